/*
 * Lets tests steer the demo backend while it runs: the control routes write settings and rules
 * into the shared `DemoState`, and three middlewares read them as requests come in, so a change
 * needs no restart. A fail or hold rule is parsed, compared with the server's routes and then
 * queued; the first queued rule that matches a request is used and its count lowered. Control
 * requests pass by these rules, so a test can still clear them when a rule covers all paths.
 */
import { Hono } from 'hono';
import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import { ApiError, integer, message, readBody, text, Validation } from './http.ts';
import type { DemoEnv, JsonBody } from './http.ts';
import { SEEDED_EMAILS } from './seed.ts';
import type { PushHub, PushMessage } from './push.ts';
import { supportMessages } from './routes/profile.ts';
import type { DemoState, FailureRule, HoldRule } from './state.ts';

export const CONTROL_PREFIX = '/__demo';
/**
 * Upper limit for both the general latency and the delay of a hold rule.
 */
const MAX_LATENCY_MS = 60_000;

/** A route of the demo server, as Hono lists it. */
export interface KnownRoute {
  /**
   * `ALL` for middleware and for handlers registered for any method.
   */
  readonly method: string;
  /**
   * The full pattern with its leading slash, such as `/api/v2/loyalty/get-mid/:center{[0-9]+}`.
   */
  readonly path: string;
}

/**
 * Test hooks of the demo: reset, latency, injected failures, push messages and what was "e-mailed".
 * `routes` lists the server's routes when a rule comes, so that a rule no request could meet is refused.
 */
export function controlRoutes(
  state: DemoState,
  push: PushHub,
  routes: () => readonly KnownRoute[] = () => [],
): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  // Returns null when the rule may be stored, otherwise the finished 400 answer, which the caller
  // must return before queuing anything.
  const refuseUnknown = (c: Context<DemoEnv>, rule: { path: string; method: string | null }) => {
    // Read on each call, because the app registers most of its routes after this function has run.
    // With the default empty list, no rule is accepted.
    const known = answeringRoutes(routes());
    if (known.some((route) => ruleMeets(rule, route))) return null;
    const text = `Nicio rută nu răspunde la ${rule.method ?? 'orice metodă'} "${rule.path}".`;
    return c.json(
      {
        message: text,
        errors: { path: [text] },
        paths: [...new Set(known.map((route) => route.path.replace(/^\//, '')))].sort(),
      },
      400,
    );
  };

  r.post('/reset', (c) => {
    state.reset();
    return message(c, 'Datele demo au fost reîncărcate.');
  });

  r.post('/latency', async (c) => {
    const ms = integer((await readBody(c)).ms);
    // Zero is allowed and switches the delay off. Digits in a string count too, so "250" is taken
    // as 250.
    if (ms === undefined || ms < 0 || ms > MAX_LATENCY_MS) {
      throw fieldError('ms', `Întârzierea trebuie să fie un număr întreg între 0 și ${MAX_LATENCY_MS}.`);
    }
    state.settings.latencyMs = ms;
    return c.json({ latencyMs: ms });
  });

  r.post('/fail', async (c) => {
    const rule = failureRule(await readBody(c));
    const refused = refuseUnknown(c, rule);
    if (refused) return refused;
    // Added at the end: when two rules match the same request, the older one is used up first.
    state.settings.failures.push(rule);
    return c.json({ path: rule.path, status: rule.status, times: rule.remaining });
  });

  r.delete('/fail', (c) => {
    state.settings.failures = [];
    return message(c, 'Eșecurile programate au fost șterse.');
  });

  r.post('/hold', async (c) => {
    const rule = holdRule(await readBody(c));
    const refused = refuseUnknown(c, rule);
    if (refused) return refused;
    state.settings.holds.push(rule);
    return c.json({ path: rule.path, delayMs: rule.delayMs, before: rule.before, times: rule.remaining });
  });

  r.delete('/hold', (c) => {
    // The rules go first, so no new request is caught while the waiting ones are let go. Clearing
    // them would not be enough by itself: a waiting request's rule may already have left the list.
    state.settings.holds = [];
    state.releaseHeld();
    return message(c, 'Răspunsurile reținute au fost eliberate.');
  });

  r.post('/app-version', async (c) => {
    const appVersion = text(await readBody(c), 'appVersion');
    if (!appVersion) throw fieldError('appVersion', 'Versiunea este obligatorie.');
    state.settings.appVersion = appVersion;
    return c.json({ appVersion });
  });

  r.get('/last-reset-code', (c) => {
    const account = state.accountByEmail(c.req.query('email') ?? '');
    const code = account && state.data.resetCodes.get(account.id);
    // An unknown address and an account without a code get the same 404.
    if (!account || !code)
      throw new ApiError(404, 'Nu a fost trimis niciun cod de resetare la această adresă.');
    return c.json({ email: account.email, code });
  });

  // The customer's tokens expire: every request made with one is refused with 401 from now on.
  r.post('/expire-tokens', async (c) => {
    const email = text(await readBody(c), 'email') ?? SEEDED_EMAILS.active;
    const account = state.accountByEmail(email);
    if (!account) throw fieldError('email', 'Nu există niciun cont cu această adresă de email.');
    return c.json({ email: account.email, expired: state.closeSessions(account) });
  });

  r.get('/activation-emails', (c) => c.json({ emails: state.data.activationEmails }));

  // The values are spread into an array because an iterator would be serialised as an empty
  // object.
  r.get('/device-tokens', (c) => c.json({ devices: [...state.data.deviceTokens.values()] }));

  r.get('/support-messages', (c) => c.json({ messages: supportMessages(state) }));

  // Also files the message in the customer's inbox, as the real backend does when it sends one.
  r.post('/push', async (c) => {
    const body = await readBody(c);
    const v = new Validation();
    // `typeID` may come as text or as a number; it is brought to text first, so 4 and "4" give the
    // same type, while 1.5 is refused.
    const typeID =
      text(body, 'typeID') ?? (typeof body.typeID === 'number' ? String(body.typeID) : undefined);
    const type = integer(typeID);
    const shown = text(body, 'body');
    if (type === undefined) v.add('typeID', 'Tipul mesajului trebuie să fie un număr.');
    if (!shown) v.add('body', 'Textul mesajului este obligatoriu.');
    const email = text(body, 'email') ?? SEEDED_EMAILS.active;
    const account = state.accountByEmail(email);
    if (!account) v.add('email', 'Nu există niciun cont cu această adresă de email.');
    // All problems are collected before throwing, so one answer names them together. Testing the
    // values here also narrows their types for the code below.
    if (type === undefined || !shown || !account) throw v.error();

    const data = pushData(body);
    // The client gets `typeID` among the data texts, but the inbox entry holds it as `type`, so it
    // is left out of that entry's data.
    const { typeID: _type, ...notificationData } = data;
    const entry = state.addNotification(account, { type, body: shown, data: notificationData });
    const sent: PushMessage = { data, notification: { title: text(body, 'title') ?? 'Lumaro', body: shown } };
    // The inbox entry exists even when `delivered` is 0. The hub sends to all connected clients,
    // not just to this customer's.
    return c.json({ notificationID: entry.id, delivered: push.send(sent) });
  });

  r.get('/push-stream', (c) => push.stream(c));

  return r;
}

/** Holds every /api answer back by the configured delay. */
export function latency(state: DemoState) {
  return createMiddleware<DemoEnv>(async (_c, next) => {
    // Read per request, so a new value applies to requests that arrive after the change.
    const ms = state.settings.latencyMs;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    await next();
  });
}

/** Answers the next matching requests with the programmed failure instead of the real handler. */
export function injectedFailures(state: DemoState) {
  return createMiddleware<DemoEnv>(async (c, next) => {
    // A rule with the path `*` matches everything; without this exemption it would also fail the
    // request that deletes it.
    if (c.req.path.startsWith(`${CONTROL_PREFIX}/`)) return next();
    // Rule paths are stored without leading slashes, so the request's path is brought to the same
    // form.
    const path = c.req.path.replace(/^\/+/, '');
    const rules = state.settings.failures;
    const index = rules.findIndex((rule) => matches(rule, path, c.req.method));
    // With no match the index is -1, which gives undefined, and the request goes on untouched.
    const rule = rules[index];
    if (!rule) return next();
    // Counted before any waiting, so two simultaneous requests cannot both take the last use. With
    // `times` 2, the first leaves 1 and the second removes the rule.
    if (--rule.remaining <= 0) rules.splice(index, 1);
    // The `Response` constructor throws if one of these statuses is given a body, even an empty
    // string.
    const noBody = rule.status === 204 || rule.status === 205 || rule.status === 304;
    const failure = () =>
      new Response(noBody ? null : rule.body, {
        status: rule.status,
        headers: noBody ? {} : { 'content-type': rule.contentType },
      });
    // Without `after` the handler never runs. With it, the handler's changes stay and only its
    // answer is replaced, as when a reply is lost on the way.
    if (!rule.after) return failure();
    await next();
    // Hono carries the headers of an existing answer over to its replacement, so the handler's
    // answer is dropped first.
    c.res = undefined;
    c.res = failure();
  });
}

/**
 * Holds the answer of the next matching requests: before the handler (a slow request) or after it, so the
 * backend has done the work but the app hears of it late, or, without a delay, not until the rules are cleared.
 */
export function heldAnswers(state: DemoState) {
  return createMiddleware<DemoEnv>(async (c, next) => {
    if (c.req.path.startsWith(`${CONTROL_PREFIX}/`)) return next();
    const path = c.req.path.replace(/^\/+/, '');
    const rules = state.settings.holds;
    const index = rules.findIndex((rule) => matches(rule, path, c.req.method));
    const rule = rules[index];
    if (!rule) return next();
    // The rule leaves the list before the wait begins, so a held request no longer depends on it.
    if (--rule.remaining <= 0) rules.splice(index, 1);
    // The app mounts this after `injectedFailures`, so an immediate failure is not held, while one
    // with `after` waits here first.
    if (rule.before) await state.hold(rule.delayMs);
    await next();
    if (!rule.before) await state.hold(rule.delayMs);
  });
}

/** The routes that answer requests: not the middleware, nor the control surface itself. */
function answeringRoutes(routes: readonly KnownRoute[]): KnownRoute[] {
  return routes.filter(
    (route) =>
      !(route.method === 'ALL' && route.path.includes('*')) && !route.path.startsWith(`${CONTROL_PREFIX}/`),
  );
}

/** A route's path pattern ("/api/v2/loyalty/news/:id", ":id{[0-9]+}") as a regular expression. */
function routePattern(path: string): RegExp {
  const source = path
    .split('/')
    .map((segment) => {
      if (segment === '*') return '.*';
      // Captures the constraint in braces, if there is one: `:center{[0-9]+}` becomes
      // `(?:[0-9]+)`, so "3" fits and "cluj" does not. A bare `:id` takes anything up to the next
      // slash.
      const param = /^:[A-Za-z_]\w*(?:\{(.+)\})?\??$/.exec(segment);
      if (param) return param[1] ? `(?:${param[1]})` : '[^/]+';
      // Literal segments are escaped, so the dot in a name like `privacy.html` matches only a dot.
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return new RegExp(`^${source}$`);
}

/** Whether a rule's path (and method) could meet a request the route answers. */
function ruleMeets(rule: { path: string; method: string | null }, route: KnownRoute): boolean {
  // A rule without a method fits any route, and an `ALL` route fits any method.
  if (rule.method && route.method !== 'ALL' && route.method !== rule.method) return false;
  const target = `/${rule.path}`;
  if (!target.endsWith('*')) return routePattern(route.path).test(target);
  const prefix = target.slice(0, -1);
  const literal = route.path.split(/[:*]/)[0] ?? '';
  // A prefix may end before the route does, as `/api/v2/loyalty/` does, or reach into a parameter:
  // `/api/v2/loyalty/news/4` begins with the literal part `/api/v2/loyalty/news/`. Only the text
  // before the first parameter is compared in that second case.
  return route.path.startsWith(prefix) || prefix.startsWith(literal);
}

/**
 * Compares a rule with a real request, while `ruleMeets` compares it with a route pattern.
 * `news/4*` takes both `news/4` and `news/42`; without the star the paths must be equal.
 */
function matches(rule: { path: string; method: string | null }, path: string, method: string): boolean {
  if (rule.method && rule.method !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

function failureRule(body: JsonBody): FailureRule {
  const v = new Validation();
  // Reduces the path to the form `matches` compares: `/api/v2/loyalty/get-info?x=1` becomes
  // `api/v2/loyalty/get-info`. A lone slash ends up empty and is refused.
  const path = text(body, 'path')?.replace(/^\/+/, '').split('?')[0];
  const status = body.status === undefined ? 500 : integer(body.status);
  const times = body.times === undefined ? 1 : integer(body.times);
  if (!path) v.add('path', 'Calea este obligatorie, de exemplu "api/v2/loyalty/get-info".');
  // `Response` accepts only statuses from 200 to 599, so others must be stopped here.
  if (status === undefined || status < 200 || status > 599)
    v.add('status', 'Statusul trebuie să fie între 200 și 599.');
  if (times === undefined || times < 1) v.add('times', 'Numărul de repetări trebuie să fie cel puțin 1.');
  if (!path || status === undefined || times === undefined) throw v.error();
  // Catches values that are present but out of range, such as `times` 0, which the check above
  // lets through.
  v.throwIfAny();

  const raw = body.body;
  // A string is sent as it stands, so a test can return broken JSON or HTML; other values are
  // serialised.
  const payload =
    raw === undefined || raw === null ? '' : typeof raw === 'string' ? raw : JSON.stringify(raw);
  return {
    path,
    method: text(body, 'method')?.toUpperCase() ?? null,
    status,
    body: payload,
    contentType: text(body, 'contentType') ?? guessContentType(payload),
    after: body.after === true,
    remaining: times,
  };
}

function holdRule(body: JsonBody): HoldRule {
  const v = new Validation();
  const path = text(body, 'path')?.replace(/^\/+/, '').split('?')[0];
  // Null means a hold without a time limit, while undefined marks a value that is not a whole
  // number and is refused below.
  const delayMs = body.delayMs === undefined || body.delayMs === null ? null : integer(body.delayMs);
  const times = body.times === undefined ? 1 : integer(body.times);
  if (!path) v.add('path', 'Calea este obligatorie, de exemplu "api/v2/loyalty/pay-with-cash-back".');
  if (delayMs === undefined || (delayMs !== null && (delayMs < 0 || delayMs > MAX_LATENCY_MS)))
    v.add('delayMs', `Întârzierea trebuie să fie un număr întreg între 0 și ${MAX_LATENCY_MS}.`);
  if (times === undefined || times < 1) v.add('times', 'Numărul de repetări trebuie să fie cel puțin 1.');
  if (!path || delayMs === undefined || times === undefined) throw v.error();
  v.throwIfAny();
  return {
    path,
    method: text(body, 'method')?.toUpperCase() ?? null,
    delayMs,
    before: body.before === true,
    remaining: times,
  };
}

function guessContentType(payload: string): string {
  if (payload.trimStart().startsWith('<')) return 'text/html; charset=utf-8';
  try {
    // Parsed only to see whether it is JSON. An empty payload fails to parse and is labelled plain
    // text.
    JSON.parse(payload);
    return 'application/json';
  } catch {
    return 'text/plain; charset=utf-8';
  }
}

/** The data texts of a push message: every scalar field except the visible title and body. */
function pushData(body: JsonBody): Record<string, string> {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    // `email` only chooses the account, so it is not passed on to the client.
    if (key === 'title' || key === 'body' || key === 'email') continue;
    // Data values must be texts, so 12 becomes "12" and true becomes "true"; nulls, arrays and
    // objects are dropped.
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      data[key] = String(value);
  }
  return data;
}

function fieldError(field: string, text: string): ApiError {
  // Gives the same shape as `Validation` with a single error, the text serving both as summary and
  // under its field.
  return new ApiError(422, text, { [field]: [text] });
}
