import { describe, expect, it } from 'vitest';
import type { VoucherRepository } from '../../domain/repositories/voucher-repository';
import { CLUJ, demoRepository, memoryCopy } from '../../testing/prizes-fixtures';
import { MyVouchersBloc } from './my-vouchers-bloc';
import { MyVouchersEvent } from './my-vouchers-event';
import type { MyVouchersState } from './my-vouchers-state';

const SAVED_AT = new Date('2025-04-02T08:30:00Z');

function setUp() {
  const { repository, preferences, demo } = demoRepository();
  let offline = false;
  // The same repository, with the network cut on demand.
  const network: VoucherRepository = {
    getVouchers: (c) => repository.getVouchers(c),
    buyVoucher: (c, v) => repository.buyVoucher(c, v),
    getMyVouchers: (c, p) =>
      offline ? Promise.reject(new TypeError('Failed to fetch')) : repository.getMyVouchers(c, p),
  };
  const copy = memoryCopy(preferences, () => SAVED_AT);
  const make = () => new MyVouchersBloc(network, copy);
  return { make, demo, preferences, cut: () => (offline = true) };
}

function record(bloc: MyVouchersBloc): MyVouchersState[] {
  const states: MyVouchersState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

describe('MyVouchersBloc paging', () => {
  it('loads page 1, appends page 2, then learns there is no page 3', async () => {
    const { make } = setUp();
    const bloc = make();
    const states = record(bloc);
    bloc.add(MyVouchersEvent.loaded(CLUJ));
    await bloc.settled();
    expect(states.map((s) => s.status)).toEqual(['inProgress', 'success']);
    expect(bloc.state).toMatchObject({ center: CLUJ, page: 1, hasReachedMax: false, savedAt: null });
    expect(bloc.state.vouchers).toHaveLength(10);

    bloc.add(MyVouchersEvent.fetched());
    await bloc.settled();
    expect(bloc.state).toMatchObject({ page: 2, hasReachedMax: false, status: 'success' });
    expect(bloc.state.vouchers).toHaveLength(13);

    bloc.add(MyVouchersEvent.fetched());
    await bloc.settled();
    expect(bloc.state).toMatchObject({ page: 2, hasReachedMax: true });
    expect(bloc.state.vouchers).toHaveLength(13);
  });

  it('never holds a page twice when the last row asks again before the answer', async () => {
    const { make } = setUp();
    const bloc = make();
    bloc.add(MyVouchersEvent.loaded(CLUJ));
    await bloc.settled();
    bloc.add(MyVouchersEvent.fetched());
    bloc.add(MyVouchersEvent.fetched());
    await bloc.settled();
    const ids = bloc.state.vouchers!.map((v) => v.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(bloc.state.page).toBe(2);
  });

  it('an empty first page reaches the end at once', async () => {
    const { make, preferences } = setUp();
    await preferences.setString('access_token', 'demo-token-mihai');
    const bloc = make();
    bloc.add(MyVouchersEvent.loaded(CLUJ));
    await bloc.settled();
    expect(bloc.state).toMatchObject({ status: 'success', vouchers: [], hasReachedMax: true });
  });

  it('fetched before any load publishes failed', async () => {
    const { make } = setUp();
    const bloc = make();
    bloc.add(MyVouchersEvent.fetched());
    await bloc.settled();
    expect(bloc.state.status).toBe('failed');
    expect(bloc.state.vouchers).toBeNull();
  });
});

describe('MyVouchersBloc without a network', () => {
  it('shows the vouchers last loaded for the centre, with when they were loaded, and asks for no more pages', async () => {
    const { make, cut } = setUp();
    const online = make();
    online.add(MyVouchersEvent.loaded(CLUJ));
    await online.settled();
    online.add(MyVouchersEvent.fetched());
    await online.settled();
    const loaded = online.state.vouchers;

    cut();
    const offline = make();
    offline.add(MyVouchersEvent.loaded(CLUJ));
    await offline.settled();
    expect(offline.state).toMatchObject({ status: 'failed', hasReachedMax: true, savedAt: SAVED_AT });
    expect(offline.state.vouchers).toEqual(loaded);
  });

  it('without a copy a failed load changes nothing but the status', async () => {
    const { make, cut } = setUp();
    cut();
    const bloc = make();
    bloc.add(MyVouchersEvent.loaded(CLUJ));
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      status: 'failed',
      vouchers: null,
      savedAt: null,
      hasReachedMax: false,
    });
  });

  it('a failed next page keeps the vouchers shown', async () => {
    const { make, cut } = setUp();
    const bloc = make();
    bloc.add(MyVouchersEvent.loaded(CLUJ));
    await bloc.settled();
    cut();
    bloc.add(MyVouchersEvent.fetched());
    await bloc.settled();
    expect(bloc.state).toMatchObject({ status: 'failed', page: 1 });
    expect(bloc.state.vouchers).toHaveLength(10);
  });
});
