/*
 * Runs the inspiration bloc from the app's own container against the demo backend, recording the
 * states it passes through. One test follows a successful load, the other an answer with a post
 * that cannot be decoded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { centerJson } from '@/core/domain/entities/user-info.fixtures';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { sl } from '@/core/injection-container';
import { setUpApp, type Harness } from '@/test/app-harness';
import { InspirationBloc } from './inspiration-bloc';
import { InspirationEvent } from './inspiration-event';
import type { InspirationState } from './inspiration-state';

const CLUJ = ValmoraCenter.fromJson(centerJson({ id: 3 }));
let harness: Harness;
beforeEach(async () => {
  harness = await setUpApp({ token: 'demo-token-ana' });
});

function run(center = CLUJ) {
  const bloc = sl.get(InspirationBloc);
  const states: InspirationState[] = [];
  // Subscribing comes before the event so that inProgress is recorded too. The initial state is
  // not reported to a new subscriber, which is why the expected lists start at inProgress.
  bloc.subscribe((s) => states.push(s));
  bloc.add(InspirationEvent.started(center));
  return { bloc, states };
}

describe('InspirationBloc over the demo backend', () => {
  it('initial → inProgress → success with the centre and its posts in order', async () => {
    const { bloc, states } = run();
    await bloc.settled();
    expect(states.map((s) => s.status)).toEqual(['inProgress', 'success']);
    expect(bloc.state.center).toEqual(CLUJ);
    expect(bloc.state.inspirations!.map((p) => p.type)).toEqual(['image', 'video', 'image', 'image']);
  });

  it('one post of an unknown type fails the whole answer, leaving no posts', async () => {
    // The queued answer has status 200, so the load fails in decoding: 'carousel' is not a known
    // type, and the valid first post is lost with it. It must be queued before run(), which starts
    // the request.
    harness.demo.state.settings.failures.push({
      path: 'api/v2/loyalty/3/inspiration',
      method: 'GET',
      status: 200,
      body: JSON.stringify([
        { inspID: 1, inspType: 'image', inspImage: 'a.svg' },
        { inspID: 2, inspType: 'carousel' },
      ]),
      contentType: 'application/json',
      remaining: 1,
    });
    const { bloc, states } = run();
    await bloc.settled();
    expect(states.map((s) => s.status)).toEqual(['inProgress', 'failed']);
    expect(bloc.state.inspirations).toBeNull();
  });
});
