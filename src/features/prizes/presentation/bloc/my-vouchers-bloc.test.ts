/*
 * Drives `MyVouchersBloc` with events over a demo backend and checks the states it ends in.
 * `setUp` ties together one repository, one set of sessions and one device copy; a bloc that is
 * online fills the copy, and a second bloc made after `cut` starts empty, so the vouchers it shows
 * can only come from that copy. `settled` is awaited before the final state is read, since an
 * event is handled asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { DecodingError, RequestException } from '@/core/domain/errors/request-exception';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import type { VoucherRepository } from '../../domain/repositories/voucher-repository';
import { CLUJ, demoRepository, holdAnswers, memoryCopy, signIn } from '../../testing/prizes-fixtures';
import { MyVouchersBloc } from './my-vouchers-bloc';
import { MyVouchersEvent } from './my-vouchers-event';
import type { MyVouchersState } from './my-vouchers-state';

const SAVED_AT = new Date('2025-04-02T08:30:00Z');

const NO_CONNECTION = new NoAnswerError('connection', new TypeError('Failed to fetch'));

function setUp() {
  const { repository, preferences, demo, sessions } = demoRepository();
  let failure: unknown = null;
  // The same repository, with the network cut (or another failure) on demand.
  const network: VoucherRepository = {
    getVouchers: (c) => repository.getVouchers(c),
    buyVoucher: (c, v) => repository.buyVoucher(c, v),
    // `failure` is looked at on each call, so `cut` also reaches blocs already made. Only the
    // bought list can be made to fail; the catalogue and the purchase keep working.
    getMyVouchers: (c, p) => (failure ? Promise.reject(failure) : repository.getMyVouchers(c, p)),
  };
  const copy = memoryCopy(() => SAVED_AT);
  // Blocs from one `setUp` share the copy, and the session is asked for through a function, so a
  // sign-in made later is seen.
  const make = () => new MyVouchersBloc(network, copy, () => sessions.current);
  return {
    make,
    demo,
    preferences,
    sessions,
    copy,
    repository,
    cut: (error: unknown = NO_CONNECTION) => (failure = error),
  };
}

function record(bloc: MyVouchersBloc): MyVouchersState[] {
  const states: MyVouchersState[] = [];
  // Has to be in place before the first event, or `inProgress` would be missed.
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
    // Page 2 brings 3 vouchers to the 10 held. The short page does not end the paging; only the
    // next fetch, which finds nothing, sets `hasReachedMax` and leaves `page` at 2.
    expect(bloc.state).toMatchObject({ page: 2, hasReachedMax: false, status: 'success' });
    expect(bloc.state.vouchers).toHaveLength(13);

    bloc.add(MyVouchersEvent.fetched());
    await bloc.settled();
    expect(bloc.state).toMatchObject({ page: 2, hasReachedMax: true });
    expect(bloc.state.vouchers).toHaveLength(13);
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
    // The load still counts as failed; `savedAt` marks the list as a copy, and `hasReachedMax`
    // says there is nothing further to fetch.
    expect(offline.state).toMatchObject({ status: 'failed', hasReachedMax: true, savedAt: SAVED_AT });
    // Both pages, 13 vouchers: the fetched page was added to the copy too.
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
});

describe('MyVouchersBloc after a failed load', () => {
  const refusal = new RequestException(403, 'Contul tău nu mai are acces la acest centru.');

  // The columns are the error, the expected `failure` and whether the copy appears. A refusal is
  // the backend's own answer, so its exception is kept and the copy stays hidden, although a list
  // was loaded just before.
  it.each([
    ['no connection', NO_CONNECTION, 'noConnection', true],
    ['the deadline', new NoAnswerError('deadline'), 'noConnection', true],
    ['a server error', new DecodingError('Error body is not JSON.'), 'backend', true],
    ['a refusal', refusal, 'refused', false],
  ])('after %s says so, and shows the copy: %s', async (_case, error, failure, copyShown) => {
    const { make, cut } = setUp();
    const online = make();
    online.add(MyVouchersEvent.loaded(CLUJ));
    await online.settled();
    cut(error);
    const bloc = make();
    bloc.add(MyVouchersEvent.loaded(CLUJ));
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      status: 'failed',
      failure,
      exception: failure === 'refused' ? refusal : null,
      savedAt: copyShown ? SAVED_AT : null,
    });
    // Only page 1 was loaded, hence 10; with no copy shown `vouchers` is null and counts as 0.
    expect(bloc.state.vouchers?.length ?? 0).toBe(copyShown ? 10 : 0);
  });

  it('a copy without a voucher is not shown: it helps nobody at the till', async () => {
    const { make, cut, copy, sessions } = setUp();
    // Saving an empty list is not the same as having no copy: an entry exists, and the state must
    // still look as if there were none.
    await copy.save(sessions.current!, CLUJ.id, []);
    cut();
    const bloc = make();
    bloc.add(MyVouchersEvent.loaded(CLUJ));
    await bloc.settled();
    expect(bloc.state).toMatchObject({ failure: 'noConnection', savedAt: null, vouchers: null });
  });

  it('a page that repeats a voucher already held (one bought meanwhile pushed it down) holds it once', async () => {
    const { make, demo, repository } = setUp();
    const bloc = make();
    bloc.add(MyVouchersEvent.loaded(CLUJ));
    await bloc.settled();
    // A purchase elsewhere: the tenth voucher of page 1 becomes the first of page 2.
    const ana = demo.state.accountByToken('demo-token-ana')!;
    ana.balances.set(3, 500);
    const pizza = (await repository.getVouchers(3)).find((v) => v.name === 'Meniu pizza pentru doi')!;
    await repository.buyVoucher(3, pizza.id);
    // Page 2 now holds 4: the voucher pushed down and the 3 from before. One is already held, so
    // 10 + 3 gives 13. The new purchase sits on page 1, which is not asked for again.
    bloc.add(MyVouchersEvent.fetched());
    await bloc.settled();
    const ids = bloc.state.vouchers!.map((v) => v.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(13);
  });
});

describe('MyVouchersBloc and the session', () => {
  it('a list that arrives after its customer signed out is neither shown nor kept; the next customer, offline, sees none of it', async () => {
    const { make, demo, preferences, sessions, copy, cut } = setUp();
    const held = await holdAnswers(demo, 'voucher-bought', 'GET');
    const anas = make();
    const states = record(anas);
    anas.add(MyVouchersEvent.loaded(CLUJ));
    // The sign-out has to fall while the request is out, so this waits for the hold to be used up
    // first.
    await vi.waitFor(() => expect(demo.state.settings.holds).toEqual([]));

    await sessions.end('signOut');
    const mihai = await signIn(preferences, sessions, 'demo-token-mihai');
    await held.release();
    await anas.settled();
    // No `success` and no `failed` follows: the late answer is dropped without a new state.
    expect(states.map((s) => s.status)).toEqual(['inProgress']);
    expect(await copy.read(mihai, CLUJ.id)).toBeNull();

    cut();
    const mihais = make();
    mihais.add(MyVouchersEvent.loaded(CLUJ));
    await mihais.settled();
    expect(mihais.state).toMatchObject({ status: 'failed', vouchers: null, savedAt: null });
  });

  it('the copy is read only for the session it was kept for', async () => {
    const { make, preferences, sessions, cut } = setUp();
    const online = make();
    online.add(MyVouchersEvent.loaded(CLUJ));
    await online.settled();
    expect(online.state.vouchers).toHaveLength(10);

    await sessions.end('signOut');
    await signIn(preferences, sessions, 'demo-token-mihai');
    cut();
    const offline = make();
    offline.add(MyVouchersEvent.loaded(CLUJ));
    await offline.settled();
    // A copy for this centre was kept under the first customer's session, so the second gets the
    // same state as with no copy at all.
    expect(offline.state).toMatchObject({ failure: 'noConnection', vouchers: null, savedAt: null });
  });
});
