/*
 * Drives the handler through a fake lifecycle, checking which callback each change reaches and
 * when listening begins and ends.
 */
import { describe, expect, it } from 'vitest';
import { LifecycleEventHandler } from './lifecycle-event-handler';
import { FakeLifecycle } from './platform/lifecycle/fake-lifecycle';

describe('LifecycleEventHandler', () => {
  it('runs the resume callback on resume and the suspend callback on every other change', () => {
    const lifecycle = new FakeLifecycle();
    const heard: string[] = [];
    new LifecycleEventHandler(
      () => void heard.push('resume'),
      () => void heard.push('suspend'),
    ).observe(lifecycle);
    lifecycle.pause();
    lifecycle.resume();
    expect(heard).toEqual(['suspend', 'resume']);
  });

  it('observes once however often it is asked, survives a failing callback, and stops on dispose', async () => {
    const lifecycle = new FakeLifecycle();
    let resumes = 0;
    const handler = new LifecycleEventHandler(async () => {
      resumes += 1;
      throw new Error('offline');
    });
    handler.observe(lifecycle).observe(lifecycle);
    // No suspend callback was given, so nothing listens for pause.
    expect(lifecycle.listenerCounts).toEqual({ resume: 1, pause: 0, back: 0 });
    lifecycle.resume();
    lifecycle.resume();
    // Gives the rejected callbacks a turn to be caught inside the handler.
    await Promise.resolve();
    expect(resumes).toBe(2);
    handler.dispose();
    lifecycle.resume();
    // Still two: the resume after `dispose` reached nobody.
    expect(resumes).toBe(2);
  });
});
