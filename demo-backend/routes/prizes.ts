import { Hono } from 'hono';
import type { DemoEnv } from '../http.ts';
import type { DemoState } from '../state.ts';

/** Voucher catalogue, purchase and bought vouchers. */
export function prizeRoutes(_state: DemoState): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  return r;
}
