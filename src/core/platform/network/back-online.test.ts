/*
 * Drives the back-online rule through a real Connection over a fake network, with fake timers, so
 * that the hold can be checked to the millisecond. A change passes from the network to the
 * connection to the rule synchronously; what remains to wait for is the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackOnline, HOLD_MS } from './back-online';
import { Connection } from './connection';
import { FakeNetwork } from './fake-network';

describe('BackOnline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function offlineScreen() {
    // Network and connection both start offline, so setOnline(true) is a real change; the fake
    // ignores a repeated value.
    const network = new FakeNetwork(false);
    const connection = new Connection(network, false);
    connection.start();
    const reload = vi.fn();
    const rule = new BackOnline(connection, reload);
    return { network, connection, reload, rule };
  }

  it('reloads once, when the connection has held for the moment', async () => {
    const { network, reload, rule } = offlineScreen();
    rule.arm();
    network.setOnline(true);
    await vi.advanceTimersByTimeAsync(HOLD_MS - 1);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // Later comings and goings of the connection reload nothing more for that failure.
    network.setOnline(false);
    network.setOnline(true);
    await vi.advanceTimersByTimeAsync(HOLD_MS * 4);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waits for a connection that holds: a flicker reloads nothing', async () => {
    const { network, reload, rule } = offlineScreen();
    rule.arm();
    network.setOnline(true);
    // At 1,400 of 1,500 ms the drop clears the timer but leaves the rule armed, so the next
    // connection has to hold for the full time again.
    await vi.advanceTimersByTimeAsync(HOLD_MS - 100);
    network.setOnline(false);
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    expect(reload).not.toHaveBeenCalled();
    network.setOnline(true);
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads once however often it is armed before the connection comes', async () => {
    const { network, reload, rule } = offlineScreen();
    rule.arm();
    rule.arm();
    network.setOnline(true);
    // The hold is already running here: this call neither restarts it nor adds a second timer.
    rule.arm();
    await vi.advanceTimersByTimeAsync(HOLD_MS * 3);
    expect(reload).toHaveBeenCalledTimes(1);
    // A failure of that reload arms it again: one more, after the connection holds once more.
    network.setOnline(false);
    rule.arm();
    network.setOnline(true);
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('reloads nothing once disarmed (the load succeeded meanwhile) or disposed (the screen went)', async () => {
    const { network, reload, rule, connection } = offlineScreen();
    rule.arm();
    network.setOnline(true);
    rule.disarm();
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    // The first rule is still subscribed but disarmed, so a reload from here on could come from
    // the second one alone.
    const other = new BackOnline(connection, reload);
    network.setOnline(false);
    other.arm();
    network.setOnline(true);
    other.dispose();
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    expect(reload).not.toHaveBeenCalled();
  });

  it('after a backend that could not be reached, reloads when the store tries again', async () => {
    const network = new FakeNetwork(true);
    const connection = new Connection(network);
    connection.start();
    const reload = vi.fn();
    const rule = new BackOnline(connection, reload);
    connection.noteUnreachable();
    rule.arm();
    // The connection says online again after its first pause of 5,000 ms, and the hold starts
    // then: the reload is due at 6,500 ms, not at 6,499.
    await vi.advanceTimersByTimeAsync(5_000 + HOLD_MS - 1);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
