/*
 * Tests the card list bloc against a scripted repository held in memory. The script queues the
 * answers of successive loads and notes every call, while a subscription collects the emitted
 * states, so both the steps and the outcome can be checked. Tests let the load settle before
 * removing, since the removal event carries only the card and the centre has to be known by then.
 */
import { describe, expect, it } from 'vitest';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { centerJson } from '@/core/domain/entities/user-info.fixtures';
import type { CreditCard } from '../../domain/entities/credit-card';
import type { CreditCardRepository } from '../../domain/repositories/credit-card-repository';
import { CreditCardsBloc } from './credit-cards-bloc';
import { CreditCardsEvent } from './credit-cards-event';
import type { CreditCardsState } from './credit-cards-state';

const center = ValmoraCenter.fromJson(centerJson({ id: 3 }));
const a: CreditCard = { id: 'c-1', last4: '4242', exp: '12/27' };
const b: CreditCard = { id: 'c-2', last4: '0005', exp: null };

/**
 * Each load takes the next entry of lists, and an Error entry makes that load reject. A removal
 * callback that throws makes the deletion fail.
 */
function setUp(lists: (readonly CreditCard[] | Error)[], removal: () => void = () => {}) {
  const calls: string[] = [];
  const repository: CreditCardRepository = {
    getCreditCards: async (centerId) => {
      calls.push(`get ${centerId}`);
      // shift() consumes the caller's array; once it is used up, further loads answer with an
      // empty list.
      const next = lists.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    },
    removeCreditCard: async (id) => {
      // Noted before the callback runs, so a deletion that fails is still recorded.
      calls.push(`remove ${id}`);
      removal();
    },
  };
  const bloc = new CreditCardsBloc(repository);
  const states: CreditCardsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, calls };
}

describe('CreditCardsBloc', () => {
  it('loads the cards of the centre; a failed first load leaves them absent', async () => {
    const ok = setUp([[a, b]]);
    ok.bloc.add(CreditCardsEvent.Loaded(center));
    await ok.bloc.settled();
    expect(ok.states.map((s) => s.status)).toEqual(['inProgress', 'success']);
    expect(ok.bloc.state).toEqual({ status: 'success', center, creditCards: [a, b] });

    const failing = setUp([new Error('Cannot load credit cards.')]);
    failing.bloc.add(CreditCardsEvent.Loaded(center));
    await failing.bloc.settled();
    // The centre is null as well: after a failed first load the state does not name the centre
    // that was asked for.
    expect(failing.bloc.state).toEqual({ status: 'failed', center: null, creditCards: null });
  });

  it('drops every equal entry at once, deletes the id once, then shows the backend list', async () => {
    // The spread makes a second object with the same content as a, so dropping both entries
    // requires comparison by value, not by reference. The second list is what the backend answers
    // after the deletion.
    const { bloc, states, calls } = setUp([
      [a, { ...a }, b],
      [b, { id: 'c-3', last4: '1111', exp: null }],
    ]);
    bloc.add(CreditCardsEvent.Loaded(center));
    await bloc.settled();
    bloc.add(CreditCardsEvent.Removed(a));
    await bloc.settled();
    // The list shrinks while the deletion is still running: [a, copy of a, b] is already [b].
    expect(states.find((s) => s.status === 'removeInProgress')?.creditCards).toEqual([b]);
    // Two entries left the list but only one deletion went out, followed by a reload for the same
    // centre, which brings in c-3.
    expect(calls).toEqual(['get 3', 'remove c-1', 'get 3']);
    expect(bloc.state).toMatchObject({
      status: 'removeSuccess',
      creditCards: [b, { id: 'c-3', last4: '1111', exp: null }],
    });
  });

  it('keeps the card out of the list when the removal fails', async () => {
    const { bloc } = setUp([[a, b]], () => {
      throw new Error('Cannot remove credit card.');
    });
    bloc.add(CreditCardsEvent.Loaded(center));
    await bloc.settled();
    bloc.add(CreditCardsEvent.Removed(a));
    await bloc.settled();
    // Only one list was queued, so a reload would have produced []. Finding [b] shows that the
    // shortened list was neither restored nor replaced.
    expect(bloc.state).toMatchObject({ status: 'removeFailed', creditCards: [b] });
  });
});
