import { Hono } from 'hono';
import type { DemoEnv } from '../http.ts';
import type { DemoState } from '../state.ts';

/** Customer support messages. */
export function profileRoutes(_state: DemoState): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  return r;
}
