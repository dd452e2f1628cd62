import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { CONTROL_PREFIX, controlRoutes, heldAnswers, injectedFailures, latency } from './control.ts';
import { ApiError, onError, onNotFound } from './http.ts';
import type { DemoEnv } from './http.ts';
import { pageRoutes } from './pages.ts';
import { probeRoutes } from './probe-pages.ts';
import { PushHub } from './push.ts';
import { accountRoutes } from './routes/account.ts';
import { contentRoutes } from './routes/content.ts';
import { lumaroControlRoutes, lumaroRoutes } from './routes/lumaro.ts';
import { parkingPageRoutes, parkingRoutes } from './routes/parking.ts';
import { prizeRoutes } from './routes/prizes.ts';
import { profileRoutes } from './routes/profile.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { registrationRoutes } from './routes/registration.ts';
import { DemoState } from './state.ts';
import { securityHeaders, staticApp } from './static.ts';

export const API_PREFIX = '/api/v2/loyalty';
export const DEFAULT_API_TOKEN = 'Qm4TzLk8Vn2Xc7Pd9Hs3Bw6Jf5Rg1YtK';

/** Each area of the backend is one route file; a new area adds its function here. */
const API_AREAS = [
  accountRoutes,
  registrationRoutes,
  notificationRoutes,
  lumaroRoutes,
  prizeRoutes,
  parkingRoutes,
  contentRoutes,
  profileRoutes,
];

export interface DemoAppOptions {
  /** Delay added to every /api answer, until changed through the control surface. */
  latencyMs?: number;
  /** Directory of the built app, served for every other GET path. */
  staticDir?: string;
  /** Minimum app version that app-version answers. */
  appVersion?: string;
  /** Defaults to DEMO_API_TOKEN from the environment, then to the app's compiled-in token. */
  apiToken?: string;
  /** The demo's notion of now, for seeded dates and age checks. */
  clock?: () => Date;
}

export interface DemoApp {
  app: Hono<DemoEnv>;
  state: DemoState;
  push: PushHub;
}

export function createDemoApp(options: DemoAppOptions = {}): DemoApp {
  const apiToken = options.apiToken ?? process.env.DEMO_API_TOKEN ?? DEFAULT_API_TOKEN;
  const state = new DemoState({
    appVersion: options.appVersion ?? '1.0.0',
    latencyMs: options.latencyMs ?? 0,
    clock: options.clock ?? (() => new Date()),
  });
  const push = new PushHub();
  const app = new Hono<DemoEnv>();
  app.onError(onError);
  app.notFound(onNotFound);
  app.use('*', securityHeaders());

  // The app on a phone calls from its own origin (capacitor://, http://localhost).
  const corsPolicy = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowHeaders: ['accept', 'authorization', 'content-type'],
    maxAge: 600,
  });
  app.use('/api/*', corsPolicy);
  app.use(`${CONTROL_PREFIX}/*`, corsPolicy);

  app.route(
    CONTROL_PREFIX,
    controlRoutes(state, push, () => app.routes),
  );
  app.route('/', lumaroControlRoutes(state));

  app.use('/api/*', latency(state));
  app.use('*', injectedFailures(state));
  app.use('*', heldAnswers(state));
  app.use('/api/*', async (c, next) => {
    if (c.req.query('apiToken') !== apiToken) throw new ApiError(403, 'Acces interzis: token API invalid.');
    await next();
  });

  const api = new Hono<DemoEnv>();
  for (const area of API_AREAS) api.route('/', area(state));
  app.route(API_PREFIX, api);
  app.route('/', pageRoutes(state));
  app.route('/', parkingPageRoutes(state));
  app.route('/', probeRoutes());

  if (options.staticDir) {
    app.use('*', staticApp(options.staticDir, ['/api', CONTROL_PREFIX, '/demo-pages', '/demo-assets']));
  }

  return { app, state, push };
}
