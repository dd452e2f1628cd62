import { Hono } from 'hono';
import type { DemoEnv } from '../http.ts';
import type { DemoState } from '../state.ts';

/** Car parks, tickets, payments and saved cards. */
export function parkingRoutes(_state: DemoState): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  return r;
}
