/*
 * Checks how the connection store merges two sources, the phone's word and the outcome of
 * requests, into one online flag. Fake timers start the clock at 1,000 ms, which makes both the
 * time stamps and the retry pauses exact. The last test goes through the transport wrapper instead
 * of calling the note methods directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connection, retryDelayMs, watchReachability } from './connection';
import { FakeNetwork } from './fake-network';

describe('Connection', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000 }));
  afterEach(() => vi.useRealTimers());

  function started(online = true) {
    const network = new FakeNetwork(online);
    const connection = new Connection(network);
    const heard: boolean[] = [];
    // Subscribed before start, so the list also holds a change that comes from the network's first
    // answer.
    connection.subscribe((state) => heard.push(state.online));
    connection.start();
    return { network, connection, heard };
  }

  it("follows the phone's word, and stamps each change with its time", async () => {
    const { network, connection, heard } = started(false);
    // The store assumes online until the port answers; advancing by 0 ms lets that promise settle,
    // which brings the first false.
    await vi.advanceTimersByTimeAsync(0);
    expect(connection.state).toEqual({ online: false, since: 1_000 });
    vi.setSystemTime(4_000);
    network.setOnline(true);
    expect(connection.state).toEqual({ online: true, since: 4_000 });
    network.setOnline(false);
    expect(heard).toEqual([false, true, false]);
  });

  it('counts an unreachable backend as offline, and tries again after a pause that doubles', async () => {
    const { connection, heard } = started(true);
    connection.noteUnreachable();
    // A second request failing with the first is the same attempt.
    connection.noteUnreachable();
    expect(connection.online).toBe(false);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(connection.online).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.online).toBe(true);
    // The ignored second call above did not count as an attempt, so this pause is 5,000 × 2 =
    // 10,000 ms and the next one 20,000 ms.
    connection.noteUnreachable();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(connection.online).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.online).toBe(true);
    connection.noteUnreachable();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(heard).toEqual([false, true, false, true, false, true]);
    // The pauses stop growing at 30 s.
    expect([3, 4, 10].map(retryDelayMs)).toEqual([30_000, 30_000, 30_000]);
  });

  it('starts the pauses afresh once the backend answers', async () => {
    const { connection } = started(true);
    connection.noteUnreachable();
    await vi.advanceTimersByTimeAsync(5_000);
    connection.noteUnreachable();
    connection.noteReached();
    expect(connection.online).toBe(true);
    // Two attempts were counted before the answer; had it not reset them, this pause would be 20 s
    // and the store still offline after 5 s.
    connection.noteUnreachable();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(connection.online).toBe(true);
  });

  it('does not claim a connection the phone says is gone, and follows the phone when it comes', async () => {
    const { network, connection } = started(true);
    network.setOnline(false);
    // With the phone offline no retry timer is set, so even a minute later nothing turns the store
    // online.
    connection.noteUnreachable();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connection.online).toBe(false);
    network.setOnline(true);
    expect(connection.online).toBe(true);
  });

  it('hears the transport: an answer of any status reaches, a failure does not, an abort says nothing', async () => {
    const { connection } = started(true);
    // Read at the time of each call, so changing it switches what the same wrapped transport does.
    let fail: Error | null = new TypeError('Failed to fetch');
    const transport = watchReachability(connection, async () => {
      if (fail) throw fail;
      return new Response('{}', { status: 503 });
    });
    const request = () => new Request('https://backend.example/api');
    await expect(transport(request())).rejects.toThrow('Failed to fetch');
    expect(connection.online).toBe(false);
    fail = null;
    expect((await transport(request())).status).toBe(503);
    expect(connection.online).toBe(true);

    const aborted = new AbortController();
    aborted.abort();
    // The wrapper looks at the request's signal, not at the error's name, so the request below
    // must carry the aborted signal for the failure to be passed over.
    fail = new DOMException('aborted', 'AbortError');
    await expect(
      transport(new Request('https://backend.example/api', { signal: aborted.signal })),
    ).rejects.toThrow();
    expect(connection.online).toBe(true);
  });
});
