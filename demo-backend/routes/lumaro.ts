import { Hono } from 'hono';
import type { DemoEnv } from '../http.ts';
import type { DemoState } from '../state.ts';

/** Receipts, cashback history, stores and phone validation. */
export function lumaroRoutes(_state: DemoState): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  return r;
}
