import { Hono } from 'hono';
import type { DemoEnv } from './http.ts';

export const PROBE_REDIRECT_PATH = '/demo-pages/sonda-redirectionare.html';
export const PROBE_STORAGE_PATH = '/demo-pages/sonda-stocare.html';

/**
 * Pages for the security journeys: a page of another origin (this server under another host name) that
 * sends the browser on to this server's loopback address, the app's own origin in the journeys, where a
 * page tries to read what the app keeps and reports what it got.
 */
export function probeRoutes(): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  r.get(PROBE_REDIRECT_PATH, (c) => {
    // The absolute path replaces the request's path and query, while its scheme and port carry
    // over.
    const target = new URL(PROBE_STORAGE_PATH, c.req.url);
    target.hostname = '127.0.0.1';
    return c.redirect(target.toString(), 302);
  });

  r.get(PROBE_STORAGE_PATH, (c) => c.html(STORAGE_PROBE_PAGE));

  return r;
}

/**
 * Each read has its own try, so one that throws is recorded as "blocat: " plus the error's name
 * and the later ones still run. A missing or empty value becomes null and is shown as "(nimic)",
 * but an empty storage reports "[]". Opened outside a frame, window.parent is the page's own
 * window, so the parent reads return its own values.
 */
const STORAGE_PROBE_PAGE = `<!doctype html>
<html lang="ro">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sondă de stocare</title>
<style>
  body { margin: 0; padding: 24px 20px; background: #fafafa; color: #444; font: 15px/1.55 Nunito, system-ui, sans-serif; }
  h1 { color: #06a18c; font-size: 22px; margin: 0 0 12px; }
  dt { color: #ee7600; font-weight: 700; margin-top: 10px; }
  dd { margin: 2px 0 0; word-break: break-all; }
</style>
</head>
<body>
<h1>Ce poate citi această pagină</h1>
<dl id="report"></dl>
<script>
  const report = {};
  const attempt = (name, read) => {
    try {
      const value = read();
      report[name] = value === undefined || value === null || value === '' ? null : String(value);
    } catch (error) {
      report[name] = 'blocat: ' + (error && error.name ? error.name : 'eroare');
    }
  };
  attempt('origin', () => window.origin);
  attempt('token', () => localStorage.getItem('lumaro.access_token'));
  attempt('localStorage', () => JSON.stringify(Object.entries(localStorage)));
  attempt('sessionStorage', () => JSON.stringify(Object.entries(sessionStorage)));
  attempt('cookie', () => document.cookie);
  attempt('parentToken', () => window.parent.localStorage.getItem('lumaro.access_token'));
  attempt('parentTitle', () => window.parent.document.title);
  const list = document.getElementById('report');
  for (const [name, value] of Object.entries(report)) {
    const term = document.createElement('dt');
    term.textContent = name;
    const detail = document.createElement('dd');
    detail.textContent = value === null ? '(nimic)' : value;
    list.append(term, detail);
  }
  document.title = 'sondă: ' + JSON.stringify(report);
  window.parent.postMessage({ storageProbe: report }, '*');
</script>
</body>
</html>`;
