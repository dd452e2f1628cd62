/*
 * Runs the browser network class on a bare event target with a `navigator` attached, so the test
 * can fire connection events itself.
 */
import { describe, expect, it } from 'vitest';
import { WebNetwork } from './web-network';

function fakeWindow(onLine: boolean) {
  const target = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
  target.navigator = { onLine };
  return target;
}

describe('WebNetwork', () => {
  it('reads navigator.onLine and passes on the online and offline events', async () => {
    const view = fakeWindow(false);
    const network = new WebNetwork(view as unknown as Window);
    expect(await network.isOnline()).toBe(false);
    const heard: boolean[] = [];
    const stop = network.onChange((online) => heard.push(online));
    view.navigator.onLine = true;
    view.dispatchEvent(new Event('online'));
    view.dispatchEvent(new Event('offline'));
    stop();
    // Comes after `stop()`, so it must not be heard. The events never touch `navigator.onLine`,
    // which is why `isOnline` below still answers true after 'offline'.
    view.dispatchEvent(new Event('online'));
    expect(heard).toEqual([true, false]);
    expect(await network.isOnline()).toBe(true);
  });
});
