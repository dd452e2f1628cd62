/*
 * Drives a VouchersBloc with events and compares the states it publishes, what was sent and what
 * the backend ended up holding. The repository under it is the demo backend's, a variation on it,
 * or a scripted one. The suites go from plain loads and purchases to answers that never come, a
 * change of customer and two tabs over one journal; in the last three, controllers share a
 * VoucherPurchases wherever one must see another's open purchase. Order matters in these tests:
 * recording starts before the event is added, and a hold or failure is set up before the purchase
 * it is meant for.
 */
import { describe, expect, it, vi } from 'vitest';
import { FailureText, RequestException } from '@/core/domain/errors/request-exception';
import { gate } from '@/test/gate';
import { voucherPurchases } from '../../../../../demo-backend/routes/prizes';
import type { Voucher } from '../../domain/entities/voucher';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import type { VoucherRepository } from '../../domain/repositories/voucher-repository';
import {
  CLUJ,
  demoRepository,
  holdAnswers,
  repositoryOver,
  signIn,
  voucher,
} from '../../testing/prizes-fixtures';
import { VouchersBloc } from './vouchers-bloc';
import { VouchersEvent } from './vouchers-event';
import type { VouchersState } from './vouchers-state';
import { VoucherPurchases } from './voucher-purchases';
import { testDevice } from '@/core/journal/testing';

/**
 * The array returned is live: it goes on filling after the call, so a test can read it once the
 * work has settled. The state current at the call is not in it, which is why a new controller's
 * list starts with `inProgress`.
 */
function record(bloc: VouchersBloc): VouchersState[] {
  const states: VouchersState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

/** The states one purchase goes through, to its end. */
async function buy(bloc: VouchersBloc, item: Voucher): Promise<VouchersState[]> {
  // Recording starts only here, so a catalogue load that settled before adds nothing, and callers
  // can compare the whole list with just the purchase's states.
  const states = record(bloc);
  bloc.add(VouchersEvent.bought(CLUJ, item));
  await bloc.settled();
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
    // An empty list is an answer too: the read made before a purchase succeeds, and the purchase
    // goes on.
    getMyVouchers: async () => ({ total: 0, nrPages: 0, vouchers: [] }),
    buyVoucher: async (_center, id) => {
      // Noted before the script runs, so a purchase that is held or rejected counts as well:
      // `bought` tells what was sent, not what succeeded.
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
    // Flipped between the two loads, so that one controller over one repository sees a success and
    // then a failure.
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
    // The whole state is compared: the old list stays, and the text of the failure leaves no
    // `exception` behind.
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
    const states = await buy(bloc, film);
    expect(states.map((s) => [s.status, s.voucher?.id ?? null])).toEqual([
      ['buyInProgress', film.id],
      ['buySuccess', null],
    ]);
    // The status tells only what the controller believes; the balance is read on the backend's
    // side to show that the purchase was charged there.
    expect(demo.state.accountByToken('demo-token-ana')!.balances.get(3)).toBe(100.5);
  });

  it('a refusal keeps the voucher and the backend’s message; a lost connection then leaves no message', async () => {
    // The first call is refused with a message, and any later one rejects as `fetch` does when the
    // network fails.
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
    // The third row is the subtle one: the retry's `buyInProgress` still carries the refusal of
    // the first attempt. Only the retry's own outcome replaces it, here with null, so an old
    // message never ends up explaining a new failure.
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
    // Only these two fields are compared; the message comes with a null status code.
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
    // Released only after all three asks are in. Were the first purchase let through earlier, the
    // second ask for voucher 1 could count as a new purchase, and nothing would be dropped. Open
    // purchases are keyed by session, centre and voucher, so voucher 2 has an entry of its own and
    // is sent.
    held.release();
    await bloc.settled();
    expect(bought).toEqual([1, 2]);
    // The entry for voucher 1 went away with its outcome, so the same ask is now accepted: the ids
    // sent go from 1, 2 to 1, 2, 1.
    bloc.add(VouchersEvent.bought(CLUJ, film));
    await bloc.settled();
    expect(bought).toEqual([1, 2, 1]);
  });
});

describe('VouchersBloc purchase without an answer', () => {
  // Rechecks close together: the rule (how many, in order) is what counts here, not the spacing.
  const RECHECKS = [0, 5, 10];

  /**
   * The demo backend; a purchase held there ends at a short deadline (the other requests keep the usual
   * one, so that a busy machine does not fail them). `film` is a voucher Ana can afford.
   */
  async function overDemo() {
    const { repository, demo, preferences } = demoRepository();
    // Works on the same demo backend as `repository`, so a purchase sent through either one shows
    // up in the other's bought vouchers.
    const buying = repositoryOver(demo, preferences, 100);
    const reads: number[] = [];
    const counted: VoucherRepository = {
      getVouchers: (c) => repository.getVouchers(c),
      // Decided at each call: a hold has to be in place before the purchase starts for it to get
      // the short deadline. With no hold left, a purchase goes out under the usual one.
      buyVoucher: (c, v) =>
        demo.state.settings.holds.length > 0 ? buying.buyVoucher(c, v) : repository.buyVoucher(c, v),
      getMyVouchers: (c, p) => (reads.push(p), repository.getMyVouchers(c, p)),
    };
    // Shared by the controllers that `make` builds, so that a second one finds the purchase the
    // first left open. Built without arguments, it has no journal and a session of its own.
    const purchases = new VoucherPurchases();
    const make = () => new VouchersBloc(counted, purchases, RECHECKS);
    const bloc = make();
    bloc.add(VouchersEvent.loaded(CLUJ));
    await bloc.settled();
    const film = bloc.state.vouchers!.find((v) => v.name === 'Bilet la film 2D')!;
    const ana = demo.state.accountByToken('demo-token-ana')!;
    const made = () => voucherPurchases(demo.state, ana, 3).length;
    /** The backend takes the next purchase, and its answer never arrives. */
    const holdAnswer = () =>
      demo.state.settings.holds.push({
        path: 'api/v2/loyalty/voucher-bought',
        method: 'POST',
        delayMs: null,
        before: false,
        remaining: 1,
      });
    return { demo, bloc, make, film, ana, made, reads, purchases, holdAnswer };
  }

  it('taken by the backend but never answered, it is found among the bought vouchers', async () => {
    const { bloc, film, ana, made, holdAnswer } = await overDemo();
    holdAnswer();
    // The deadline passes without an answer, the bought vouchers are read again, and one that was
    // not there before the purchase settles it as found. The voucher is then cleared from the
    // state, as after an answered purchase.
    const states = await buy(bloc, film);
    expect(states.map((s) => [s.status, s.voucher?.id ?? null])).toEqual([
      ['buyInProgress', film.id],
      ['buyConfirmed', null],
    ]);
    expect(made()).toBe(1);
    // The same balance as after an answered purchase: looking for it did not charge a second time.
    expect(ana.balances.get(3)).toBe(100.5);
  });

  it.each([
    [
      'answered 502 with a gateway page before the backend saw it',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
    ],
    ['answered 500 with an empty body', { status: 500, body: '', contentType: 'text/plain' }],
  ])('%s, it is not found, and the customer is told so', async (_case, answer) => {
    const { demo, bloc, film, made, reads } = await overDemo();
    demo.state.settings.failures.push({
      path: 'api/v2/loyalty/voucher-bought',
      method: 'POST',
      remaining: 1,
      ...answer,
    });
    const states = await buy(bloc, film);
    // Unlike a confirmed purchase, an unconfirmed one keeps its voucher in the state. The
    // exception stays null, as neither body holds a message of the backend's.
    expect(states.map((s) => [s.status, s.voucher?.id ?? null, s.exception])).toEqual([
      ['buyInProgress', film.id, null],
      ['buyUnconfirmed', film.id, null],
    ]);
    expect(made()).toBe(0);
    // Page 1 before the purchase, then once at each recheck.
    expect(reads).toEqual([1, 1, 1, 1]);
  });

  it('a 5xx with the backend’s message stays a refusal that shows it, and nothing is looked for', async () => {
    const { demo, bloc, film, reads } = await overDemo();
    demo.state.settings.failures.push({
      path: 'api/v2/loyalty/voucher-bought',
      method: 'POST',
      status: 503,
      body: JSON.stringify({ message: 'Stocul se actualizează. Încearcă peste un minut.' }),
      contentType: 'application/json',
      remaining: 1,
    });
    bloc.add(VouchersEvent.bought(CLUJ, film));
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      status: 'buyFailed',
      exception: { message: 'Stocul se actualizează. Încearcă peste un minut.' },
    });
    // The single read is the one made before sending. Had the answer been taken for a missing one,
    // the three rechecks would follow and the list would be 1, 1, 1, 1.
    expect(reads).toEqual([1]);
  });

  it('without a connection nothing is sent: a purchase that could not be confirmed is not risked', async () => {
    const { repository, bought } = scripted({});
    // Only the read of the bought vouchers fails; `buyVoucher` would still succeed, so an empty
    // `bought` shows that the purchase was never tried.
    const offline: VoucherRepository = {
      ...repository,
      getMyVouchers: () => Promise.reject(new NoAnswerError('connection', new TypeError('Failed to fetch'))),
    };
    const bloc = new VouchersBloc(offline, new VoucherPurchases(), RECHECKS);
    bloc.add(VouchersEvent.bought(CLUJ, voucher({ id: 4 })));
    await bloc.settled();
    // It failed and is not unconfirmed: nothing went out, so there is nothing to look for.
    expect(bloc.state).toMatchObject({ status: 'buyFailed', exception: null });
    expect(bought).toEqual([]);
  });

  it('no second purchase of the voucher until the outcome is known, while answered, looked for or after a refresh', async () => {
    const { bloc, make, film, made, purchases, holdAnswer } = await overDemo();
    // Handled, its answer held: the deadline passes, then the bought vouchers are read again.
    holdAnswer();
    bloc.add(VouchersEvent.bought(CLUJ, film));
    // Read with no await after the event: the purchase has to count as open at once, or the ask on
    // the next line could be sent as well.
    expect(bloc.isBuying(CLUJ.id, film)).toBe(true);
    bloc.add(VouchersEvent.bought(CLUJ, film));

    // A refresh replaces the controller meanwhile: the new one shows the purchase and hears its outcome.
    bloc.close();
    // The open purchase lives in the shared `purchases`, not in the closed controller, so the new
    // one can pick it up.
    const renewed = make();
    const states = record(renewed);
    renewed.add(VouchersEvent.loaded(CLUJ));
    renewed.add(VouchersEvent.bought(CLUJ, film));
    await renewed.settled();
    await bloc.settled();
    expect(made()).toBe(1);
    // One `buyInProgress` and one `buyConfirmed`, although this controller was also asked to buy:
    // it shows the purchase already open, and its own ask is dropped.
    expect(states.map((s) => s.status)).toEqual(['inProgress', 'success', 'buyInProgress', 'buyConfirmed']);
    expect(purchases.openIn(CLUJ.id)).toEqual([]);

    // Once known, the customer may buy it again.
    renewed.add(VouchersEvent.bought(CLUJ, film));
    await renewed.settled();
    expect(made()).toBe(2);
    // The hold was good for one request, so this purchase gets its answer and ends as `buySuccess`
    // instead of being looked for.
    expect(renewed.state.status).toBe('buySuccess');
  });
});

describe('VouchersBloc and the session', () => {
  const RECHECKS = [0, 5, 10];

  /**
   * Ana and, after her, Mihai on one device; every request the backend gets is recorded with the token it
   * carried. `anas` is Ana's catalogue, loaded.
   */
  async function twoCustomers() {
    const { repository, demo, preferences, sessions } = demoRepository();
    const sent: { path: string; authorization: string | null }[] = [];
    // Bound before `fetch` is replaced below, so that the wrapper calls the original on its own
    // app and not itself.
    const fetch = demo.app.fetch.bind(demo.app);
    demo.app.fetch = ((request: Request) => {
      sent.push({ path: new URL(request.url).pathname, authorization: request.headers.get('authorization') });
      return fetch(request);
    }) as typeof demo.app.fetch;
    // A function and not a session, since it is asked at each lookup: after a sign-out the same
    // `purchases` answers for the next customer.
    const purchases = new VoucherPurchases(() => sessions.current);
    const make = (over: VoucherRepository = repository) => new VouchersBloc(over, purchases, RECHECKS);
    const anas = make();
    anas.add(VouchersEvent.loaded(CLUJ));
    await anas.settled();
    const film = anas.state.vouchers!.find((v) => v.name === 'Bilet la film 2D')!;
    const signOutAndMihaiIn = async () => {
      await sessions.end('signOut');
      await signIn(preferences, sessions, 'demo-token-mihai');
    };
    const mihais = () => sent.filter((r) => r.authorization === 'Bearer demo-token-mihai').map((r) => r.path);
    return { demo, repository, anas, make, film, purchases, sent, signOutAndMihaiIn, mihais };
  }

  it('a purchase whose answer comes after Ana signed out is told to nobody, and Mihai can buy the voucher', async () => {
    const { demo, anas, make, film, signOutAndMihaiIn, mihais } = await twoCustomers();
    const held = await holdAnswers(demo, 'voucher-bought', 'POST');
    const anaStates = record(anas);
    anas.add(VouchersEvent.bought(CLUJ, film));
    // The hold is gone from the list once a request has used it up, so the purchase is surely
    // under way before the session ends.
    await vi.waitFor(() => expect(demo.state.settings.holds).toEqual([]));

    await signOutAndMihaiIn();
    const mihai = make();
    const mihaiStates = record(mihai);
    mihai.add(VouchersEvent.loaded(CLUJ));
    await mihai.settled();
    // The key of an open purchase starts with the session's id, so the same centre and voucher
    // under the new session match nothing.
    expect(mihai.isBuying(CLUJ.id, film)).toBe(false);

    await held.release();
    await anas.settled();
    await mihai.settled();
    // The outcome rejects when the session ends, and the late answer publishes nothing: the list
    // stops at `buyInProgress`.
    expect(anaStates.map((s) => s.status)).toEqual(['buyInProgress']);
    expect(mihaiStates.map((s) => s.status)).toEqual(['inProgress', 'success']);
    // Mihai's token went out for his own catalogue only.
    expect(mihais()).toEqual(['/api/v2/loyalty/get-vouchers']);
  });

  it('a purchase left without an answer is not looked for under Mihai’s token once Ana signed out', async () => {
    const { repository, make, film, signOutAndMihaiIn, mihais, sent } = await twoCustomers();
    const lost = gate();
    const dropping: VoucherRepository = {
      ...repository,
      // A spread copies an object's own properties only, so methods that live on a class prototype
      // would be lost; these two are passed on by hand.
      getVouchers: (c) => repository.getVouchers(c),
      getMyVouchers: (c, p) => repository.getMyVouchers(c, p),
      // The backend makes the purchase; the answer is lost on the way back, once Ana has gone.
      buyVoucher: async (c, v) => {
        await repository.buyVoucher(c, v);
        await lost.promise;
        throw new NoAnswerError('connection', new TypeError('Failed to fetch'));
      },
    };
    const anas = make(dropping);
    const states = record(anas);
    anas.add(VouchersEvent.bought(CLUJ, film));
    // The read of what was bought before, then the purchase.
    await vi.waitFor(() => expect(sent.filter((r) => r.path.endsWith('voucher-bought'))).toHaveLength(2));

    await signOutAndMihaiIn();
    // Let go only after the next customer is in. While the first session was still current, the
    // lost answer would rightly start the rechecks, and the test would show nothing.
    lost.release();
    await anas.settled();
    // Nothing is to happen: long enough for every re-read the purchase would have made.
    await new Promise((resolve) => setTimeout(resolve, RECHECKS.at(-1)! + 50));
    expect(states.map((s) => s.status)).toEqual(['buyInProgress']);
    expect(mihais()).toEqual([]);
  });
});

describe('VouchersBloc and the journal', () => {
  const RECHECKS = [0, 5, 10];

  /** Two tabs of one browser, Ana signed in: each its purchases over one device's journal. */
  async function twoTabs() {
    const { repository, demo, sessions } = demoRepository();
    const device = testDevice();
    const tabA = device.tab();
    const tabB = device.tab();
    // Each call stands for one tab: its controllers share a VoucherPurchases, while two tabs have
    // only the device's journal and the signed-in session in common.
    const inTab = (journal: typeof tabA) => {
      const purchases = new VoucherPurchases(() => sessions.current, journal);
      return (over: VoucherRepository = repository) => new VouchersBloc(over, purchases, RECHECKS);
    };
    const loaded = async (make: ReturnType<typeof inTab>, over?: VoucherRepository) => {
      const bloc = make(over);
      const states = record(bloc);
      bloc.add(VouchersEvent.loaded(CLUJ));
      // Waits for the catalogue and not for `settled`, so that it can return while a purchase
      // taken in from the journal is still open.
      await vi.waitFor(() => expect(bloc.state.vouchers).not.toBeNull());
      return { bloc, states };
    };
    const a = await loaded(inTab(tabA));
    const film = a.bloc.state.vouchers!.find((v) => v.name === 'Bilet la film 2D')!;
    const ana = demo.state.accountByToken('demo-token-ana')!;
    const made = () => voucherPurchases(demo.state, ana, 3).length;
    const sent: string[] = [];
    const fetch = demo.app.fetch.bind(demo.app);
    demo.app.fetch = ((request: Request) => {
      // The method is checked too, because reading the bought vouchers uses a path with the same
      // ending.
      if (new URL(request.url).pathname.endsWith('voucher-bought') && request.method === 'POST')
        sent.push(request.url);
      return fetch(request);
    }) as typeof demo.app.fetch;
    return { demo, repository, tabA, a, inTab, loaded, tabB, film, made, sent };
  }

  it('a purchase in flight in one tab is shown in the other, which sends none, and both hear its outcome', async () => {
    const { demo, a, inTab, loaded, tabB, film, made, sent } = await twoTabs();
    const held = await holdAnswers(demo, 'voucher-bought', 'POST');
    a.bloc.add(VouchersEvent.bought(CLUJ, film));
    // Once the hold is used up, the first tab has claimed the purchase in the journal and sent it;
    // only then does the second tab open and find it in flight.
    await vi.waitFor(() => expect(demo.state.settings.holds).toEqual([]));
    const b = await loaded(inTab(tabB));
    await vi.waitFor(() =>
      expect(b.bloc.state).toMatchObject({ status: 'buyInProgress', voucher: { id: film.id } }),
    );
    expect(b.bloc.isBuying(CLUJ.id, film)).toBe(true);
    b.bloc.add(VouchersEvent.bought(CLUJ, film));
    await held.release();
    await a.bloc.settled();
    await b.bloc.settled();
    expect(a.bloc.state.status).toBe('buySuccess');
    // The second tab ends with `buySuccess`, not `buyConfirmed`: the journal keeps the outcome's
    // kind, and `bought` is restored as it was, with no search made.
    expect(b.bloc.state.status).toBe('buySuccess');
    expect(sent).toHaveLength(1);
    expect(made()).toBe(1);
  });

  it('a purchase whose tab closed mid-send is looked for by the other tab, found, and never sent again', async () => {
    const { repository, tabA, inTab, loaded, tabB, film, made, sent } = await twoTabs();
    const lost = gate();
    const losing: VoucherRepository = {
      ...repository,
      getVouchers: (c) => repository.getVouchers(c),
      getMyVouchers: (c, p) => repository.getMyVouchers(c, p),
      // The backend makes the purchase; the tab closes before the answer is read.
      buyVoucher: async (c, v) => {
        await repository.buyVoucher(c, v);
        await lost.promise;
      },
    };
    const a = await loaded(inTab(tabA), losing);
    a.bloc.add(VouchersEvent.bought(CLUJ, film));
    // The tab may close only once the backend has the purchase; closed earlier, there might be
    // nothing for the other tab to find.
    await vi.waitFor(() => expect(made()).toBe(1));
    a.bloc.close();
    // With its sender gone, the journal entry can be taken over. It still holds the ids bought
    // before the purchase was sent, and the second tab needs them to tell the new voucher from
    // older ones.
    tabA.dispose();
    const b = await loaded(inTab(tabB));
    await vi.waitFor(() => expect(b.bloc.state.status).toBe('buyConfirmed'));
    b.bloc.add(VouchersEvent.bought(CLUJ, film));
    await b.bloc.settled();
    // The customer may buy it again once its outcome is known: that is a new purchase, their own.
    expect(sent).toHaveLength(2);
    expect(made()).toBe(2);
  });

  it.each([
    ['a proxy answers 200 with a page before the backend saw it', false, 'buyUnconfirmed'],
    ['the backend made it and a proxy answered 200 with a page', true, 'buyConfirmed'],
  ] as const)('%s: it is looked for, and the customer told what was found', async (_name, made, status) => {
    const { demo, repository, a, film, made: count } = await twoTabs();
    if (made) {
      // Taken before the spy replaces the method; calling `repository.buyVoucher` inside the mock
      // would call the mock again.
      const buy = repository.buyVoucher.bind(repository);
      vi.spyOn(repository, 'buyVoucher').mockImplementation(async (c, v) => {
        await buy(c, v);
        throw new NoAnswerError('unreadable');
      });
    } else {
      // The status says success, but the body is a page and the backend made no purchase. Trusting
      // the 200 alone would show a purchase that does not exist.
      demo.state.settings.failures.push({
        path: 'api/v2/loyalty/voucher-bought',
        method: 'POST',
        status: 200,
        body: '<html><body>Mentenanță</body></html>',
        contentType: 'text/html',
        remaining: 1,
      });
    }
    a.bloc.add(VouchersEvent.bought(CLUJ, film));
    await a.bloc.settled();
    expect(a.bloc.state.status).toBe(status);
    // Looking must not buy: the count stays at 1 where the backend made the purchase, and at 0
    // where it never saw it.
    expect(count()).toBe(made ? 1 : 0);
    vi.restoreAllMocks();
  });
});
