import { Hono } from 'hono';
import type { DemoEnv } from '../http.ts';
import type { DemoState } from '../state.ts';

/** Inspiration posts and news. */
export function contentRoutes(_state: DemoState): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  return r;
}
