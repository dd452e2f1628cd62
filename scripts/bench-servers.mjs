// The bench's servers: demo backends (the API, or the built app without added delay) and an HTTP/2
// front with a certificate made for the run, as a web deployment serves the app.
import { execFileSync, spawn } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const children = new Set();
process.on('exit', () => {
  for (const child of children) child.kill('SIGTERM');
});

/** A demo backend on `port`; `env` sets its latency, the folder it serves the app from and so on. */
export function startDemoServer(port, env = {}) {
  const child = spawn('node_modules/.bin/tsx', ['demo-backend/server.ts'], {
    env: { ...process.env, PORT: String(port), DEMO_PORT: String(port), DEMO_LATENCY_MS: '0', ...env },
    stdio: 'ignore',
  });
  children.add(child);
  return () => {
    children.delete(child);
    child.kill('SIGTERM');
  };
}

export async function waitForServer(origin) {
  for (let i = 0; i < 150; i++) {
    try {
      await fetch(`${origin}/__demo/reset`, { method: 'POST' });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`demo backend at ${origin} did not start`);
}

/**
 * A key and a certificate for 127.0.0.1, made with openssl for this run, and the hash of its public key
 * that Chromium is told to trust (`--ignore-certificate-errors-spki-list`).
 */
export function makeCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-bench-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    const key = readFileSync(join(dir, 'key.pem'));
    const cert = readFileSync(join(dir, 'cert.pem'));
    const spki = createPublicKey(key).export({ type: 'spki', format: 'der' });
    return { key, cert, spkiHash: createHash('sha256').update(spki).digest('base64') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Headers that belong to one HTTP/1.1 connection and have no place in an HTTP/2 answer.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection']);

/** An HTTP/2 (TLS only) server on `port` that hands every request on to the HTTP/1.1 one on `target`. */
export async function startHttp2Front(port, target, { key, cert }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const server = http2.createSecureServer({ key, cert, allowHTTP1: false });
  server.on('stream', (stream, headers) => {
    stream.on('error', () => {});
    const forwarded = {};
    for (const [name, value] of Object.entries(headers)) if (!name.startsWith(':')) forwarded[name] = value;
    forwarded.host = `127.0.0.1:${target}`;
    const request = http.request(
      {
        host: '127.0.0.1',
        port: target,
        method: headers[':method'],
        path: headers[':path'],
        headers: forwarded,
        agent,
      },
      (response) => {
        const answer = { ':status': response.statusCode ?? 502 };
        for (const [name, value] of Object.entries(response.headers))
          if (!HOP_BY_HOP.has(name) && value !== undefined) answer[name] = value;
        response.on('error', () => stream.destroy());
        if (stream.destroyed) return response.resume();
        stream.respond(answer);
        response.pipe(stream);
      },
    );
    request.on('error', () => {
      if (!stream.headersSent && !stream.destroyed) stream.respond({ ':status': 502 });
      stream.end();
    });
    stream.on('aborted', () => request.destroy());
    stream.pipe(request);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return () => {
    agent.destroy();
    server.close();
  };
}
