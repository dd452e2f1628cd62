/*
 * Drives `DemoPushMessaging` with a fake event stream and fake local notifications, so no server
 * or browser notification is needed. `setUp` injects both, initialises the object, subscribes to
 * both kinds of message and returns the arrays that collect them. The tests send raw event data
 * through the stream and check whether it reached the foreground listeners, the shown
 * notifications or the opened messages.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SYSTEM_NOTIFICATION_ID, DemoPushMessaging, type MessageStream } from './demo-push-messaging';
import type { PushMessage } from './push-messaging';
import { FakeLocalNotifications } from '@/core/platform/local-notifications/fake-local-notifications';

class FakeStream implements MessageStream {
  onmessage: ((event: { readonly data: unknown }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  send(data: unknown): void {
    this.onmessage?.({ data });
  }
  close(): void {
    this.closed = true;
  }
}

async function setUp(foreground = true) {
  const streams: FakeStream[] = [];
  const localNotifications = new FakeLocalNotifications();
  // An object rather than a bare boolean: `isForeground` reads it at each call, so a test can flip
  // it between two sends.
  const state = { foreground };
  const push = new DemoPushMessaging({
    baseUrl: 'http://127.0.0.1:5173/',
    localNotifications,
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    isForeground: () => state.foreground,
  });
  await push.initialize();
  // The repeat is deliberate: the first test expects a single stream URL, which fails if a second
  // call opens another stream.
  await push.initialize();
  const foregroundMessages: PushMessage[] = [];
  const opened: PushMessage[] = [];
  push.onForegroundMessage((m) => foregroundMessages.push(m));
  push.onMessageOpened((m) => opened.push(m));
  return { push, streams, stream: streams[0]!, localNotifications, foregroundMessages, opened, state };
}

/**
 * `notificationID` is the number 31 here, while the expected messages hold the text '31', so the
 * conversion of data values is covered too.
 */
const receipt = JSON.stringify({
  data: { typeID: '2', notificationID: 31 },
  notification: { title: 'Bon acceptat', body: 'Ai primit 5,00 lei cashback.' },
});

describe('DemoPushMessaging', () => {
  it('grants permission, keeps one demo token, and opens one stream at the demo path', async () => {
    const { push, streams } = await setUp();
    expect(await push.requestPermission()).toBe(true);
    const token = await push.getToken();
    // 36 is the length of a UUID as text: 32 hex digits and 4 dashes.
    expect(token).toMatch(/^demo-push-[0-9a-f-]{36}$/);
    expect(await push.getToken()).toBe(token);
    expect(streams.map((s) => s.url)).toEqual(['http://127.0.0.1:5173/__demo/push-stream']);
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('a deleted token receives nothing, in the foreground or behind; the next token is a fresh one', async () => {
    const { push, state, stream, foregroundMessages, localNotifications } = await setUp();
    const first = await push.getToken();
    await push.deleteToken();
    stream.send(receipt);
    state.foreground = false;
    // Sent once per state because the two routes end in different places: listeners in the
    // foreground, a shown notification behind.
    stream.send(receipt);
    expect([foregroundMessages, localNotifications.shown]).toEqual([[], []]);

    const next = await push.getToken();
    expect(next).toMatch(/^demo-push-/);
    expect(next).not.toBe(first);
    state.foreground = true;
    stream.send(receipt);
    // One, not three: the two receipts sent while no token existed were dropped, not queued for
    // the next token.
    expect(foregroundMessages).toHaveLength(1);
  });

  it('hands a message in the foreground to the foreground listeners, data as texts, with Android details', async () => {
    const { stream, foregroundMessages, localNotifications } = await setUp();
    stream.send(receipt);
    stream.send(JSON.stringify({ data: { typeID: '4' } }));
    expect(foregroundMessages).toEqual([
      {
        data: { typeID: '2', notificationID: '31' },
        notification: { title: 'Bon acceptat', body: 'Ai primit 5,00 lei cashback.', android: {} },
      },
      { data: { typeID: '4' }, notification: undefined },
    ]);
    expect(localNotifications.shown).toEqual([]);
  });

  // The cases cover text that does not parse, JSON that parses to an array, null or a number, and
  // data that is not a string at all.
  it.each([['not json'], ['[1,2]'], ['null'], ['42'], [undefined]])(
    'ignores a malformed event (%j) and goes on',
    async (raw) => {
      const { stream, foregroundMessages } = await setUp();
      expect(() => stream.send(raw)).not.toThrow();
      // A valid receipt follows the bad event, so a length of 1 shows both that the bad one was
      // dropped and that the handler still works.
      stream.send(receipt);
      expect(foregroundMessages).toHaveLength(1);
    },
  );

  it('with the page hidden shows the message as the system would; its tap is an opened message', async () => {
    const { stream, localNotifications, foregroundMessages, opened } = await setUp(false);
    stream.send(receipt);
    // This message has no notification part, so nothing is shown for it: two sends, one entry
    // below.
    stream.send(JSON.stringify({ data: { typeID: '1' } }));
    expect(foregroundMessages).toEqual([]);
    expect(localNotifications.shown).toEqual([
      {
        id: DEMO_SYSTEM_NOTIFICATION_ID,
        title: 'Bon acceptat',
        body: 'Ai primit 5,00 lei cashback.',
        payload: null,
      },
    ]);

    // A tap on the app's own local notification (id 0) is not an opened push message.
    await localNotifications.show({ id: 0, title: 't', body: 'b', payload: '{"typeID":"4"}' });
    localNotifications.tap(0);
    expect(opened).toEqual([]);

    localNotifications.tap(DEMO_SYSTEM_NOTIFICATION_ID);
    // The shown entry had a null payload, so this data cannot have travelled through the
    // notification itself.
    expect(opened.map((m) => m.data)).toEqual([{ typeID: '2', notificationID: '31' }]);
  });

  it('close ends the stream', async () => {
    const { push, stream } = await setUp();
    push.close();
    expect(stream.closed).toBe(true);
  });
});
