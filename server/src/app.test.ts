/*
 * Tests the assembled server over real HTTP: how it serves a web build beside the API, and which
 * origins get cross-origin headers. Each test starts its own server with the settings it needs and
 * closes it in a finally block, so a failed assertion leaves none running.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { call } from './testing/http.ts';
import { startTestServer } from './testing/testServer.ts';

test('the web build is served from the same origin, with the page for unknown app paths and a 404 for missing files', async () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmo-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Brelmo</title>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  const server = await startTestServer({ env: { WEB_DIR: webDir } });
  try {
    const page = await fetch(`${server.url}/`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<title>Brelmo<\/title>/);
    // A missing cache-control header would give undefined and fail too, so the page must carry one
    // that lacks no-store.
    assert.equal(page.headers.get('cache-control')?.includes('no-store'), false);
    assert.equal(await (await fetch(`${server.url}/app.js`)).text(), 'console.log(1)');
    // The last path segment has no dot, so it counts as an app screen and gets index.html; gone.js
    // below has an extension and must not.
    assert.match(await (await fetch(`${server.url}/some/screen`)).text(), /Brelmo/);
    const missingScript = await fetch(`${server.url}/_expo/static/js/web/gone.js`);
    assert.equal(missingScript.status, 404);
    assert.doesNotMatch(await missingScript.text(), /<title>/);
    // An unknown API path must get the JSON error even with a web build present, never the page.
    const api = await call(server.url, '/auth/brelmo-unknown.php');
    assert.equal(api.status, 404);
    assert.equal(typeof api.body.message, 'string');
    assert.equal((await call(server.url, '/auth/brelmo-config.php')).status, 200);
  } finally {
    // The server is closed before the directory it serves from is removed.
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
});

test('CORS answers only the origins named in the settings', async () => {
  const server = await startTestServer({ env: { CORS_ORIGINS: 'https://app.brelmo.example' } });
  try {
    // This is the request a browser sends by itself before a cross-origin POST with these headers;
    // the real one follows only if the answer allows it.
    const preflight = (origin: string) =>
      fetch(`${server.url}/auth/brelmo-login.php`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,authorization',
        },
      });
    const allowed = await preflight('https://app.brelmo.example');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'https://app.brelmo.example');
    const foreign = await preflight('https://evil.example');
    // get returns null when the header is absent, which makes the browser block the call.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    // The app on that origin may read how long a lockout lasts.
    const answer = await fetch(`${server.url}/auth/brelmo-config.php`, {
      headers: { Origin: 'https://app.brelmo.example' },
    });
    // Browsers hide Retry-After from scripts on another origin unless it is listed here.
    assert.match(answer.headers.get('access-control-expose-headers') ?? '', /retry-after/i);
  } finally {
    await server.close();
  }
});

test('without CORS origins no cross-origin header is sent', async () => {
  const server = await startTestServer();
  try {
    const answer = await call(server.url, '/auth/brelmo-config.php', { headers: { Origin: 'https://evil.example' } });
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  } finally {
    await server.close();
  }
});
