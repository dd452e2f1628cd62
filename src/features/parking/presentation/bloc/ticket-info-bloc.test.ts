/*
 * Runs TicketInfoBloc against fake repositories, lifecycle, network and timers to pin down when it
 * asks for the ticket and what it then shows. Each test builds its own set with setUp, adds an
 * event and flushes, so that the awaited calls and the patches after them have run before it
 * asserts. The assertions read the recorded calls, the list of states or the current state. Time
 * moves only when a test advances it, so the 30-second refreshes can be counted exactly. Tests
 * that start a load also close the bloc, which drops its pending timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestException } from '@/core/domain/errors/request-exception';
import { FakeLifecycle } from '@/core/platform/lifecycle/fake-lifecycle';
import { FakeNetwork } from '@/core/platform/network/fake-network';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { FakeCustomerSource, FakeParkingRepository, ticketFixture } from '../testing/fake-parking-repository';
import { TICKET_REFRESH_MS, TicketInfoBloc } from './ticket-info-bloc';
import { TicketInfoEvent } from './ticket-info-event';
import type { TicketInfoState } from './ticket-info-state';

function setUp() {
  const parking = new FakeParkingRepository();
  const customer = new FakeCustomerSource();
  const lifecycle = new FakeLifecycle();
  const network = new FakeNetwork();
  // The clock is fixed, so loadedAt is exactly 5000 however far the fake timers have moved.
  const bloc = new TicketInfoBloc(parking, customer, lifecycle, network, () => 5_000);
  const states: TicketInfoState[] = [];
  bloc.subscribe((s) => states.push(s));
  const ticketCalls = () => parking.calls.filter((c) => c.startsWith('getTicketInfo'));
  return { parking, customer, lifecycle, network, bloc, states, ticketCalls };
}

/** Lets the fake calls and the handlers that follow them finish. */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('TicketInfoBloc', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('loads the ticket, then the customer for the centre, and shows loading only the first time', async () => {
    const { bloc, states, customer, ticketCalls } = setUp();
    bloc.add(TicketInfoEvent.started(3, 'A&B'));
    await flush();
    // The ticket and the customer arrive in one patch after both calls, so there is a single
    // success state and none with the ticket alone.
    expect(states.map((s) => s.status)).toEqual(['loading', 'success']);
    expect(ticketCalls()).toEqual(['getTicketInfo 3 A&B']);
    expect(customer.calls).toEqual([3]);
    expect(states.at(-1)).toMatchObject({
      centerId: 3,
      ticketInfo: ticketFixture(),
      exception: null,
      offline: false,
      loadedAt: 5_000,
    });

    // The timer adds started again, but the status is now success, and only a start from initial
    // patches loading.
    await vi.advanceTimersByTimeAsync(TICKET_REFRESH_MS);
    expect(ticketCalls()).toHaveLength(2);
    expect(states.map((s) => s.status)).not.toContain('initial');
    expect(states.filter((s) => s.status === 'loading')).toHaveLength(1);
    bloc.close();
  });

  it.each([
    ['halfway through the 30 seconds', () => vi.advanceTimersByTimeAsync(TICKET_REFRESH_MS / 2)],
    [
      'after a time in the background, where it made no request',
      async ({ lifecycle, ticketCalls }: ReturnType<typeof setUp>) => {
        // Pausing leaves the pending timer alone. It fires after 30 seconds, finds the app
        // inactive and adds nothing, and as only a load schedules the next timer, the remaining 90
        // seconds stay silent too.
        lifecycle.pause();
        await vi.advanceTimersByTimeAsync(TICKET_REFRESH_MS * 4);
        expect(ticketCalls()).toHaveLength(1);
      },
    ],
  ])('back in the foreground %s, it loads at once and keeps one refresh pending', async (_, before) => {
    const context = setUp();
    const { bloc, lifecycle, ticketCalls } = context;
    bloc.add(TicketInfoEvent.started(3, 'A1'));
    await flush();
    await before(context);
    // A resume repeats the first started event. In the halfway case a timer with 15 seconds left
    // is still pending, and the new load has to cancel it when it schedules its own.
    lifecycle.resume();
    await flush();
    expect(ticketCalls()).toHaveLength(2);
    // The earlier timer was replaced: only one more request in the next 30 seconds.
    await vi.advanceTimersByTimeAsync(TICKET_REFRESH_MS);
    expect(ticketCalls()).toHaveLength(3);
    bloc.close();
  });

  it('makes no request after close, neither from the timer nor from a resume', async () => {
    const { bloc, lifecycle, ticketCalls } = setUp();
    bloc.add(TicketInfoEvent.started(3, 'A1'));
    await flush();
    bloc.close();
    // Closing disposes the lifecycle observer, so the resume below has no listener left to reach.
    expect(lifecycle.listenerCounts).toMatchObject({ resume: 0, pause: 0 });
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(TICKET_REFRESH_MS * 3);
    expect(ticketCalls()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closed while the first load is under way, it schedules nothing', async () => {
    const { bloc, parking, ticketCalls } = setUp();
    let answer!: () => void;
    // The fake hands out its resolver only when the ticket is asked for, so the flush after
    // started must come before answer is called.
    parking.ticket = () => new Promise((resolve) => (answer = () => resolve(ticketFixture())));
    bloc.add(TicketInfoEvent.started(3, 'A1'));
    await flush();
    bloc.close();
    // The load goes on after close, through the customer call to the scheduling step, which must
    // see that the bloc is closed and set no timer.
    answer();
    await vi.advanceTimersByTimeAsync(TICKET_REFRESH_MS * 2);
    expect(ticketCalls()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the refusal, schedules nothing after a refusal of a ticket never shown, and shows the ticket again once a later load succeeds', async () => {
    const { bloc, parking, lifecycle, states, ticketCalls } = setUp();
    const refusal = new RequestException(404, 'Tichetul nu există.');
    parking.ticket = () => {
      throw refusal;
    };
    bloc.add(TicketInfoEvent.started(3, 'A1'));
    await flush();
    expect(bloc.state).toMatchObject({ status: 'failed', exception: refusal, ticketInfo: null });
    // Two whole refresh periods pass without a request: a refusal with no ticket in the state is
    // the case where a failed load does not schedule the next.
    await vi.advanceTimersByTimeAsync(TICKET_REFRESH_MS * 2);
    expect(ticketCalls()).toHaveLength(1);

    parking.ticket = () => ticketFixture();
    // The resume still works after the refusal because the first event is stored and the lifecycle
    // observed before the first request goes out.
    lifecycle.resume();
    await flush();
    expect(bloc.state).toMatchObject({ status: 'success', ticketInfo: ticketFixture() });
    // The second load starts from failed, not initial, so no second loading appears between failed
    // and success.
    expect(states.map((s) => s.status)).toEqual(['loading', 'failed', 'success']);
    bloc.close();
  });

  it('keeps an earlier refusal when a later failure is unexplained', async () => {
    const { bloc, parking } = setUp();
    const refusal = new RequestException(null, 'Cod necunoscut.');
    parking.ticket = () => {
      throw refusal;
    };
    bloc.add(TicketInfoEvent.started(3, 'A1'));
    await flush();
    parking.ticket = () => {
      throw new TypeError('network');
    };
    // No ticket was stored, so the refresh takes the branch that patches only the status, and
    // exception still holds the first refusal.
    bloc.add(TicketInfoEvent.refresh());
    await flush();
    expect(bloc.state).toMatchObject({ status: 'failed', exception: refusal });
    bloc.close();
  });

  it('refreshes after a payment with the code the backend returned and the customer without a centre', async () => {
    const { bloc, parking, customer, states } = setUp();
    // The returned code differs from the scanned text, so the call list shows which of the two
    // each request used.
    parking.ticket = () => ticketFixture({ ptCode: 'PT-77' });
    bloc.add(TicketInfoEvent.started(3, 'scanned text'));
    await flush();
    parking.ticket = () => ticketFixture({ ptCode: 'PT-77', ptIsPaid: true });
    bloc.add(TicketInfoEvent.refresh());
    await flush();
    expect(parking.calls).toEqual(['getTicketInfo 3 scanned text', 'getTicketInfo 3 PT-77']);
    // The first load asks for the customer of centre 3; the refresh passes no centre, which the
    // fake records as undefined.
    expect(customer.calls).toEqual([3, undefined]);
    expect(states.at(-1)).toMatchObject({ status: 'success', ticketInfo: { ptIsPaid: true } });
    // The refresh schedules no timer of its own: one pending, from the first load.
    expect(vi.getTimerCount()).toBe(1);
    bloc.close();
  });

  it('fails a refresh that has no ticket to refresh', async () => {
    const { bloc, parking } = setUp();
    // Without an earlier start centerId and ticketInfo are both null, so the refresh fails before
    // it reaches the repository.
    bloc.add(TicketInfoEvent.refresh());
    await flush();
    expect(bloc.state.status).toBe('failed');
    expect(parking.calls).toEqual([]);
  });

  describe('a load that fails once the ticket is shown', () => {
    // The last column is the expected offline flag. No connection and no answer in time count as
    // offline; a gateway's failure and a refusal do not, since something did answer.
    const FAILURES = [
      ['no connection', () => new NoAnswerError('connection'), true],
      ['no answer in time', () => new NoAnswerError('deadline'), true],
      ['a 502 without a message', () => new NoAnswerError('server'), false],
      ['a refusal', () => new RequestException(500, 'Eroare server.'), false],
    ] as const;

    it.each(FAILURES)(
      '%s: keeps the ticket on screen, says whether the connection is the cause, and keeps refreshing',
      async (_name, error, offline) => {
        const { bloc, parking, states, ticketCalls } = setUp();
        bloc.add(TicketInfoEvent.started(3, 'A1'));
        await flush();
        parking.ticket = () => {
          throw error();
        };
        // The scheduled load is the one that fails here. With a ticket in the state the failure
        // sets only stale, offline and exception, so the status stays success.
        await vi.advanceTimersByTimeAsync(TICKET_REFRESH_MS);
        expect(bloc.state).toMatchObject({
          status: 'success',
          ticketInfo: ticketFixture(),
          stale: true,
          offline,
        });
        // A failing refresh keeps the ticket as well. It schedules nothing itself; the timer set
        // by the failed load before it stays pending.
        bloc.add(TicketInfoEvent.refresh());
        await flush();
        expect(bloc.state).toMatchObject({ status: 'success', ticketInfo: ticketFixture() });
        expect(states.map((s) => s.status)).not.toContain('failed');

        // The refresh after a failure comes by itself, and shows the ticket afresh.
        parking.ticket = () => ticketFixture({ ptIsPaid: true });
        await vi.advanceTimersByTimeAsync(TICKET_REFRESH_MS);
        // The four are the first load, the failed one at 30 seconds, the failed refresh, and the
        // one at 60 seconds that succeeds.
        expect(ticketCalls()).toHaveLength(4);
        expect(bloc.state).toMatchObject({
          status: 'success',
          offline: false,
          ticketInfo: { ptIsPaid: true },
        });
        bloc.close();
      },
    );

    it('loads again as soon as the connection comes back, and not when nothing failed', async () => {
      const { bloc, parking, network, ticketCalls } = setUp();
      bloc.add(TicketInfoEvent.started(3, 'A1'));
      await flush();
      // The connection goes and returns while the last load was a success, so the return must not
      // cost a request.
      network.setOnline(false);
      network.setOnline(true);
      await flush();
      expect(ticketCalls()).toHaveLength(1);

      parking.ticket = () => {
        throw new NoAnswerError('connection');
      };
      network.setOnline(false);
      // The timer of the first load runs out while offline; this failed second load is what arms
      // the retry on reconnection.
      await vi.advanceTimersByTimeAsync(TICKET_REFRESH_MS);
      expect(bloc.state.offline).toBe(true);
      parking.ticket = () => ticketFixture();
      network.setOnline(true);
      await flush();
      // The third load comes from the network listener, as no time has passed since the failure.
      expect(ticketCalls()).toHaveLength(3);
      expect(bloc.state).toMatchObject({ status: 'success', offline: false });
      bloc.close();
      expect(network.listenerCount).toBe(0);
    });

    it('retries a first load that found no connection, and shows the ticket when it comes', async () => {
      const { bloc, parking } = setUp();
      parking.ticket = () => {
        throw new NoAnswerError('connection');
      };
      bloc.add(TicketInfoEvent.started(3, 'A1'));
      await flush();
      // Unlike a refusal, a missing connection schedules another load even with no ticket shown,
      // so the advance below is enough to recover.
      expect(bloc.state).toMatchObject({ status: 'failed', offline: true });
      parking.ticket = () => ticketFixture();
      await vi.advanceTimersByTimeAsync(TICKET_REFRESH_MS);
      expect(bloc.state).toMatchObject({ status: 'success', offline: false });
      bloc.close();
    });
  });
});
