import { describe, expect, it } from 'vitest';
import { FailureText, RequestException } from '@/core/domain/errors/request-exception';
import { gate } from '@/test/gate';
import type { Voucher } from '../../domain/entities/voucher';
import type { VoucherRepository } from '../../domain/repositories/voucher-repository';
import { CLUJ, demoRepository, voucher } from '../../testing/prizes-fixtures';
import { VouchersBloc } from './vouchers-bloc';
import { VouchersEvent } from './vouchers-event';
import type { VouchersState } from './vouchers-state';

function record(bloc: VouchersBloc): VouchersState[] {
  const states: VouchersState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

/** A repository whose answers the test scripts, call by call. */
function scripted(answers: {
  buy?: (id: number) => Promise<void>;
  list?: () => Promise<readonly Voucher[]>;
}) {
  const bought: number[] = [];
  const repository: VoucherRepository = {
    getVouchers: answers.list ?? (async () => []),
    getMyVouchers: async () => ({ total: 0, nrPages: 0, vouchers: [] }),
    buyVoucher: async (_center, id) => {
      bought.push(id);
      await answers.buy?.(id);
    },
  };
  return { repository, bought };
}

describe('VouchersBloc catalogue', () => {
  it('loads the centre’s catalogue from the backend: inProgress, then success with the list', async () => {
    const { repository } = demoRepository();
    const bloc = new VouchersBloc(repository);
    const states = record(bloc);
    bloc.add(VouchersEvent.loaded(CLUJ));
    await bloc.settled();
    expect(states.map((s) => s.status)).toEqual(['inProgress', 'success']);
    expect(states[1]!.vouchers!.map((v) => v.name)).toContain('Bilet la film 2D');
  });

  it('a failed load publishes failed and keeps the catalogue loaded before', async () => {
    let fail = false;
    const list = [voucher()];
    const { repository } = scripted({
      list: async () => {
        if (fail) throw new FailureText('Cannot load vouchers.');
        return list;
      },
    });
    const bloc = new VouchersBloc(repository);
    bloc.add(VouchersEvent.loaded(CLUJ));
    await bloc.settled();
    fail = true;
    bloc.add(VouchersEvent.loaded(CLUJ));
    await bloc.settled();
    expect(bloc.state).toEqual({ status: 'failed', vouchers: list, voucher: null, exception: null });
  });
});

describe('VouchersBloc purchase', () => {
  it('buys through the backend: buyInProgress with the voucher, then buySuccess without it', async () => {
    const { repository, demo } = demoRepository();
    const bloc = new VouchersBloc(repository);
    bloc.add(VouchersEvent.loaded(CLUJ));
    await bloc.settled();
    const film = bloc.state.vouchers!.find((v) => v.name === 'Bilet la film 2D')!;
    const states = record(bloc);
    bloc.add(VouchersEvent.bought(CLUJ, film));
    await bloc.settled();
    expect(states.map((s) => [s.status, s.voucher?.id ?? null])).toEqual([
      ['buyInProgress', film.id],
      ['buySuccess', null],
    ]);
    expect(demo.state.accountByToken('demo-token-ana')!.balances.get(3)).toBe(100.5);
  });

  it('a refusal keeps the voucher and the backend’s message; a lost connection then leaves no message', async () => {
    let attempt = 0;
    const { repository } = scripted({
      buy: async () => {
        attempt += 1;
        if (attempt === 1)
          throw new RequestException(null, 'Soldul tău nu este suficient pentru acest premiu.');
        throw new TypeError('Failed to fetch');
      },
    });
    const bloc = new VouchersBloc(repository);
    const gift = voucher({ id: 9, name: 'Card cadou 200 lei' });
    const states = record(bloc);
    bloc.add(VouchersEvent.bought(CLUJ, gift));
    await bloc.settled();
    bloc.add(VouchersEvent.bought(CLUJ, gift));
    await bloc.settled();
    expect(states.map((s) => [s.status, s.voucher?.id, s.exception?.message ?? null])).toEqual([
      ['buyInProgress', 9, null],
      ['buyFailed', 9, 'Soldul tău nu este suficient pentru acest premiu.'],
      ['buyInProgress', 9, 'Soldul tău nu este suficient pentru acest premiu.'],
      ['buyFailed', 9, null],
    ]);
  });

  it('a refusal read from the demo backend carries its message', async () => {
    const { repository } = demoRepository();
    const bloc = new VouchersBloc(repository);
    bloc.add(VouchersEvent.loaded(CLUJ));
    await bloc.settled();
    const gift = bloc.state.vouchers!.find((v) => v.name === 'Card cadou 200 lei')!;
    bloc.add(VouchersEvent.bought(CLUJ, gift));
    await bloc.settled();
    expect(bloc.state.status).toBe('buyFailed');
    expect(bloc.state.exception).toMatchObject({
      statusCode: null,
      message: 'Soldul tău nu este suficient pentru acest premiu.',
    });
  });

  it('drops a second ask for the same voucher while its purchase is in flight, not one for another', async () => {
    const held = gate();
    const { repository, bought } = scripted({ buy: () => held.promise });
    const bloc = new VouchersBloc(repository);
    const film = voucher({ id: 1 });
    const pizza = voucher({ id: 2, name: 'Meniu pizza pentru doi' });
    bloc.add(VouchersEvent.bought(CLUJ, film));
    bloc.add(VouchersEvent.bought(CLUJ, film));
    bloc.add(VouchersEvent.bought(CLUJ, pizza));
    held.release();
    await bloc.settled();
    expect(bought).toEqual([1, 2]);
    bloc.add(VouchersEvent.bought(CLUJ, film));
    await bloc.settled();
    expect(bought).toEqual([1, 2, 1]);
  });
});
