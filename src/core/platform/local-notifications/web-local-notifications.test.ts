/*
 * Checks the browser notifications against a fake Notification class, so permission, replacement
 * and taps can be tested without a browser. Each test gets its own fake from `fakeApi`, hands it
 * to the constructor, and then reads the created instances from `shown` in creation order.
 */
import { describe, expect, it } from 'vitest';
import { WebLocalNotifications } from './web-local-notifications';
import type { LocalNotificationTap } from './local-notifications';

/**
 * `permission` is the state before anybody asks and `answer` is what the prompt gives; with one
 * argument they are equal. The class is declared inside the function, so its static counter and
 * permission start afresh on every call.
 */
function fakeApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: FakeNotification[] = [];
  class FakeNotification {
    static permission = permission;
    static requests = 0;
    static async requestPermission(): Promise<NotificationPermission> {
      FakeNotification.requests += 1;
      FakeNotification.permission = answer;
      return answer;
    }
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      shown.push(this);
    }
    close(): void {
      this.closed = true;
      // Runs `onclose` synchronously, so when an id is shown again the old entry has left the map
      // before the new notification is created.
      this.onclose?.();
    }
  }
  return { api: FakeNotification as unknown as typeof Notification, shown, FakeNotification };
}

const note = (id: number, title = 'Bon acceptat') => ({
  id,
  title,
  body: 'Ai primit cashback.',
  payload: `{"n":${id}}`,
});

describe('WebLocalNotifications', () => {
  it('shows with the id as tag, replaces the one with the same id, and hands the payload to tap listeners', async () => {
    const { api, shown } = fakeApi('granted');
    const notifications = new WebLocalNotifications(api);
    const taps: LocalNotificationTap[] = [];
    notifications.onTap((t) => taps.push(t));
    await notifications.show(note(0, 'Primul'));
    await notifications.show(note(0, 'Al doilea'));
    // The fake ignores tags, so `closed` on the first one can only come from the class calling
    // `close()` itself. Id 0 also proves that a falsy id is handled like any other.
    expect(shown.map((n) => [n.title, n.options.tag, n.closed])).toEqual([
      ['Primul', '0', true],
      ['Al doilea', '0', false],
    ]);
    shown[1]!.onclick?.();
    expect(taps).toEqual([{ id: 0, payload: '{"n":0}' }]);
  });

  it('clearAll closes what is shown', async () => {
    const { api, shown } = fakeApi('granted');
    const notifications = new WebLocalNotifications(api);
    await notifications.show(note(0));
    await notifications.show(note(1));
    await notifications.clearAll();
    expect(shown.every((n) => n.closed)).toBe(true);
  });

  // Columns: name, starting permission, expected prompts, expected notifications. A count of 1
  // also makes the prompt answer 'granted', so the last row asks once and shows once.
  it.each([
    ['denied', 'denied', 0, 0],
    ['not yet asked, then refused', 'default', 1, 0],
    ['not yet asked, then allowed', 'default', 1, 1],
  ] as const)('permission %s: asks %i times, shows %i', async (_name, permission, requests, count) => {
    const { api, shown, FakeNotification } = fakeApi(permission, count ? 'granted' : 'denied');
    await new WebLocalNotifications(api).show(note(0));
    expect(FakeNotification.requests).toBe(requests);
    expect(shown).toHaveLength(count);
  });

  it('does nothing without the Notification API, or where the browser refuses page notifications', async () => {
    await expect(new WebLocalNotifications(undefined).show(note(0))).resolves.toBeUndefined();
    // With permission already 'granted' no prompt is needed, so the call gets as far as the
    // constructor and its error has to be swallowed there.
    class Refusing {
      static permission = 'granted';
      constructor() {
        throw new TypeError('Illegal constructor');
      }
    }
    await expect(
      new WebLocalNotifications(Refusing as unknown as typeof Notification).show(note(0)),
    ).resolves.toBeUndefined();
  });
});
