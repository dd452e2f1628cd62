// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebLifecycle } from './web-lifecycle';

/**
 * An own property on `document` hides the inherited getter, and `configurable` lets the next call
 * redefine it. Changing the value fires nothing by itself, so the event is dispatched by hand.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebLifecycle', () => {
  it('turns the page visibility into pause and resume, until unsubscribed', () => {
    const lifecycle = new WebLifecycle();
    const heard: string[] = [];
    const stopResume = lifecycle.onResume(() => heard.push('resume'));
    lifecycle.onPause(() => heard.push('pause'));
    setVisibility('hidden');
    setVisibility('visible');
    stopResume();
    setVisibility('hidden');
    // Resume has no listener left, so this adds nothing to `heard`.
    setVisibility('visible');
    expect(heard).toEqual(['pause', 'resume', 'pause']);
  });
});
