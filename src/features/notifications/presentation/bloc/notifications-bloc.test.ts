/*
 * Drives the notifications bloc over the demo backend and compares three things: the statuses it
 * publishes, the requests that were made and the inbox the backend holds. The harness is rebuilt
 * before each test, and the bloc is taken from the locator only after that. Events are handled
 * asynchronously, so the tests wait for the bloc to settle before they assert.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sl } from '@/core/injection-container';
import { setUpApp, type Harness } from '@/test/app-harness';
import { failNext } from '@/test/demo-failures';
import { NotificationsBloc } from './notifications-bloc';
import { NotificationsEvent } from './notifications-event';
import type { NotificationsState } from './notifications-state';

let harness: Harness;
beforeEach(async () => {
  harness = await setUpApp({ token: 'demo-token-ana' });
});

/**
 * Records the states published after subscribing; the initial state is not among those expected.
 * The statuses are worked out at each call, so they include whatever has arrived by then.
 */
function started() {
  const bloc = sl.get(NotificationsBloc);
  const states: NotificationsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, statuses: () => states.map((s) => s.status) };
}

const fail = (path: string, method: string) => failNext(harness.demo, path, method);

/**
 * Looked up at each call because the harness, and the account with it, is replaced before every
 * test.
 */
const ana = () => [...harness.demo.state.data.accounts.values()][0]!;
/**
 * Counts in the backend's own inbox, not in the rows the bloc holds.
 */
const unread = () => ana().inbox.filter((n) => !n.read).length;
/**
 * Compares the whole entry, so requests for the unread count or the delete are not counted as
 * pages.
 */
const pagesAsked = () => harness.requests.filter((r) => r === 'GET notifications').length;
/**
 * Needs a finished load, since the list is null before it.
 */
const ids = (bloc: NotificationsBloc) => bloc.state.notifications!.map((n) => n.notificationID);

describe('NotificationsBloc over the demo backend', () => {
  it('loads the first page, newest first, read and unread entries', async () => {
    const { bloc, statuses } = started();
    bloc.add(NotificationsEvent.Loaded());
    await bloc.settled();
    expect(statuses()).toEqual(['inProgress', 'success']);
    const list = bloc.state.notifications!;
    expect(list).toHaveLength(10);
    expect(list.filter((n) => !n.notificationWasRead)).toHaveLength(7);
    expect(bloc.state).toMatchObject({ page: 1, hasReachedMax: false });
    expect(pagesAsked()).toBe(1);
  });

  it('pages on to the oldest entry, each page once however often the last row asks, then stops', async () => {
    const { bloc } = started();
    bloc.add(NotificationsEvent.Loaded());
    await bloc.settled();
    // The 48 entries come as four pages of ten and one of eight; asking for a sixth ends the list.
    for (let i = 0; i < 5; i++) {
      // The second event arrives while the first is still being handled and must not cause a
      // request of its own.
      bloc.add(NotificationsEvent.Fetched());
      bloc.add(NotificationsEvent.Fetched());
      await bloc.settled();
    }
    expect(bloc.state).toMatchObject({ status: 'success', page: 5, hasReachedMax: true });
    // Sorts a copy, because sort works in place and would reorder the backend's inbox.
    const newestFirst = [...ana().inbox].sort((a, b) => b.addedAt.getTime() - a.addedAt.getTime());
    expect(ids(bloc)).toEqual(newestFirst.map((n) => n.id));
    // One first load and one request per round make 6; if the doubled events counted there would
    // be 11. The page stays at 5 because the sixth request brought nothing to add.
    expect(pagesAsked()).toBe(6);
  });

  it('a message that arrives while paging pushes the older entries down, and none shows twice', async () => {
    const { bloc } = started();
    bloc.add(NotificationsEvent.Loaded());
    await bloc.settled();
    harness.demo.state.addNotification(ana(), { type: 3, body: 'Ofertă nouă', data: {} });
    bloc.add(NotificationsEvent.Fetched());
    await bloc.settled();
    // Page 2 now starts with the last entry of the first page.
    expect(bloc.state.notifications).toHaveLength(19);
    // The two pages bring 20 entries with one repeated, which leaves 19. A set of the same size
    // proves that no id occurs twice.
    expect(new Set(ids(bloc)).size).toBe(19);
  });

  it('mark all read publishes readAllSuccess without an in-progress state and keeps the rows as they were', async () => {
    const { bloc, statuses } = started();
    bloc.add(NotificationsEvent.Loaded());
    await bloc.settled();
    const shown = bloc.state.notifications;
    bloc.add(NotificationsEvent.ReadAll());
    await bloc.settled();
    expect(statuses()).toEqual(['inProgress', 'success', 'readAllSuccess']);
    // The very same array is expected, so the rows keep their old read flags although the backend
    // now counts none as unread.
    expect(bloc.state.notifications).toBe(shown);
    expect(unread()).toBe(0);
  });

  it('delete all: in progress, the delete, a fresh first page, success with the empty list', async () => {
    const { bloc, statuses } = started();
    bloc.add(NotificationsEvent.Loaded());
    await bloc.settled();
    bloc.add(NotificationsEvent.Fetched());
    await bloc.settled();
    bloc.add(NotificationsEvent.RemovedAll());
    // Added while the first delete is still running, this one is dropped: one DELETE is sent and
    // the statuses appear once.
    bloc.add(NotificationsEvent.RemovedAll());
    await bloc.settled();
    expect(statuses()).toEqual([
      'inProgress',
      'success',
      'success',
      'removeAllInProgress',
      'removeAllSuccess',
    ]);
    expect(bloc.state).toMatchObject({ notifications: [], page: 1, hasReachedMax: true });
    expect(harness.requests.filter((r) => r === 'DELETE delete-all-notifications')).toHaveLength(1);
  });

  it('a page still on its way when everything is deleted is not added to the emptied inbox', async () => {
    const { bloc, statuses } = started();
    bloc.add(NotificationsEvent.Loaded());
    await bloc.settled();
    // Holds back the answer to the next page, so that the delete is added while that page is still
    // on its way.
    const held = harness.hold('GET notifications');
    bloc.add(NotificationsEvent.Fetched());
    bloc.add(NotificationsEvent.RemovedAll());
    held.release();
    await bloc.settled();
    expect(bloc.state).toMatchObject({ status: 'removeAllSuccess', notifications: [], page: 1 });
    // A single success, from the first load: the held page publishes no state at all, not even an
    // unchanged one.
    expect(statuses()).toEqual(['inProgress', 'success', 'removeAllInProgress', 'removeAllSuccess']);
  });

  // The failures are set up inside functions because the table is built before any harness exists.
  // In the last row the delete itself succeeds and only the reload fails, yet the outcome is still
  // removeAllFailed with the old rows.
  it.each([
    [
      'mark all read',
      () => fail('mark-as-read-all-notifications', 'POST'),
      NotificationsEvent.ReadAll(),
      ['readAllFailed'],
    ],
    [
      'the delete',
      () => fail('delete-all-notifications', 'DELETE'),
      NotificationsEvent.RemovedAll(),
      ['removeAllInProgress', 'removeAllFailed'],
    ],
    [
      'the reload after the delete',
      () => fail('notifications', 'GET'),
      NotificationsEvent.RemovedAll(),
      ['removeAllInProgress', 'removeAllFailed'],
    ],
  ] as const)('a failure of %s keeps the list', async (_name, arrange, event, expected) => {
    const { bloc, states, statuses } = started();
    bloc.add(NotificationsEvent.Loaded());
    await bloc.settled();
    const list = bloc.state.notifications;
    // Emptied in place, since the statuses are read from this same array; what follows then shows
    // only the event under test.
    states.length = 0;
    // Set up after the first load, which would otherwise use up the failure meant for the reload.
    arrange();
    bloc.add(event);
    await bloc.settled();
    expect(statuses()).toEqual(expected);
    // Identity again: the old list is left in place, not rebuilt with equal rows.
    expect(bloc.state.notifications).toBe(list);
  });
});
