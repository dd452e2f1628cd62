import { beforeEach, describe, expect, it } from 'vitest';
import { sl } from '@/core/injection-container';
import { setUpApp, type Harness } from '@/test/app-harness';
import { failNext } from '@/test/demo-failures';
import { NotificationsBloc } from './notifications-bloc';
import { Loaded, ReadAll, RemovedAll } from './notifications-event';
import type { NotificationsState } from './notifications-state';

let harness: Harness;
beforeEach(async () => {
  harness = await setUpApp({ token: 'demo-token-ana' });
});

function started() {
  const bloc = sl.get(NotificationsBloc);
  const states: NotificationsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, statuses: () => states.map((s) => s.status) };
}

const fail = (path: string, method: string) => failNext(harness.demo, path, method);

const unread = () => [...harness.demo.state.data.accounts.values()][0]!.inbox.filter((n) => !n.read).length;

describe('NotificationsBloc over the demo backend', () => {
  it('loads the first page only, newest first, read and unread entries', async () => {
    const { bloc, statuses } = started();
    bloc.add(Loaded());
    await bloc.settled();
    expect(statuses()).toEqual(['inProgress', 'success']);
    const list = bloc.state.notifications!;
    expect(list).toHaveLength(10);
    expect(list.filter((n) => !n.notificationWasRead)).toHaveLength(7);
    expect(harness.requests).toContain('GET notifications');
  });

  it('mark all read publishes readAllSuccess without an in-progress state and keeps the rows as they were', async () => {
    const { bloc, statuses } = started();
    bloc.add(Loaded());
    await bloc.settled();
    const shown = bloc.state.notifications;
    bloc.add(ReadAll());
    await bloc.settled();
    expect(statuses()).toEqual(['inProgress', 'success', 'readAllSuccess']);
    expect(bloc.state.notifications).toBe(shown);
    expect(unread()).toBe(0);
  });

  it('delete all: in progress, the delete, a fresh first page, success with the empty list', async () => {
    const { bloc, statuses } = started();
    bloc.add(Loaded());
    await bloc.settled();
    bloc.add(RemovedAll());
    bloc.add(RemovedAll());
    await bloc.settled();
    expect(statuses()).toEqual(['inProgress', 'success', 'removeAllInProgress', 'removeAllSuccess']);
    expect(bloc.state.notifications).toEqual([]);
    expect(harness.requests.filter((r) => r === 'DELETE delete-all-notifications')).toHaveLength(1);
  });

  it.each([
    ['the load', () => fail('notifications', 'GET'), Loaded(), ['inProgress', 'failed']],
    ['mark all read', () => fail('mark-as-read-all-notifications', 'POST'), ReadAll(), ['readAllFailed']],
    [
      'the delete',
      () => fail('delete-all-notifications', 'DELETE'),
      RemovedAll(),
      ['removeAllInProgress', 'removeAllFailed'],
    ],
    [
      'the reload after the delete',
      () => fail('notifications', 'GET'),
      RemovedAll(),
      ['removeAllInProgress', 'removeAllFailed'],
    ],
  ] as const)('a failure of %s keeps the list', async (_name, arrange, event, expected) => {
    const { bloc, states, statuses } = started();
    bloc.add(Loaded());
    await bloc.settled();
    const list = bloc.state.notifications;
    states.length = 0;
    arrange();
    bloc.add(event);
    await bloc.settled();
    expect(statuses()).toEqual(expected);
    expect(bloc.state.notifications).toBe(list);
  });
});
