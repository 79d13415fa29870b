/*
 * Starts a server on a temporary web directory, fetches pages, a script, API answers and refusals,
 * and compares the headers of each with the policy its kind should get. The label of each request
 * picks the policy that is expected. The last part repeats a page request with its etag, because a
 * 304 has to carry the same page policy as the full answer.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { startTestServer } from '../testing/testServer.ts';

/** The directives of a Content-Security-Policy, by name. */
function directives(policy: string): Record<string, string[]> {
  // For example, "default-src 'self'; object-src 'none'" gives default-src the list ['self'] and
  // object-src the list ['none'], with the quotes kept as part of each value.
  return Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
}

test('every answer carries the security headers; pages get a policy that lets the app and Google sign-in run', async () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmo-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Brelmo</title>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  const server = await startTestServer({
    env: {
      WEB_DIR: webDir,
      CSP_CONNECT_SOURCES: 'https://translate.example,http://127.0.0.1:9999',
      CSP_SCRIPT_SOURCES: 'http://127.0.0.1:9999',
    },
  });
  try {
    const answers: [string, string, RequestInit?][] = [
      ['page', '/'],
      ['page for an app path', '/profil'],
      ['page script', '/app.js'],
      ['page: the privacy policy', '/privacy.html'],
      ['API answer', '/auth/brelmo-config.php'],
      ['API refusal', '/auth/brelmo-me.php'],
      ['unknown API path', '/nothing.php'],
      [
        'bad JSON',
        '/auth/brelmo-login.php',
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' },
      ],
    ];
    for (const [what, url, init] of answers) {
      const answer = await fetch(server.url + url, init);
      await answer.arrayBuffer();
      const headers = answer.headers;
      assert.equal(headers.get('x-content-type-options'), 'nosniff', what);
      assert.equal(headers.get('referrer-policy'), 'strict-origin-when-cross-origin', what);
      const policy = directives(headers.get('content-security-policy') ?? '');
      assert.deepEqual(policy['frame-ancestors'], ["'none'"], what);
      // Any label that does not match here falls through to the page checks, so the wording of a
      // new entry decides which policy it is held to.
      if (what.startsWith('API') || what === 'bad JSON' || what.startsWith('unknown API')) {
        assert.deepEqual(policy['default-src'], ["'none'"], `${what}: API answers load nothing`);
        continue;
      }
      // The whole list is compared, in order, so an added 'unsafe-inline' or a source from the
      // connect setting would fail here.
      assert.deepEqual(
        policy['script-src'],
        ["'self'", 'https://accounts.google.com/gsi/client', 'http://127.0.0.1:9999'],
        what,
      );
      assert.deepEqual(
        policy['connect-src'],
        ["'self'", 'https://accounts.google.com/gsi/', 'https://translate.example', 'http://127.0.0.1:9999'],
        what,
      );
      assert.deepEqual(policy['frame-src'], ['https://accounts.google.com/gsi/'], what);
      assert.deepEqual(policy['object-src'], ["'none'"], what);
    }

    // On a reload the browser keeps the headers of a 304 for the page it has cached: they must be the page's.
    const first = await fetch(`${server.url}/`);
    await first.arrayBuffer();
    // Not fetch: it would add "Cache-Control: no-cache" to a conditional request.
    const notModified = await new Promise<http.IncomingMessage>((resolve, reject) =>
      http
        .get(`${server.url}/`, { headers: { 'if-none-match': first.headers.get('etag') ?? '' } }, resolve)
        .on('error', reject),
    );
    // Nothing reads this answer, and without resume() it would stay paused and never reach its
    // end.
    notModified.resume();
    assert.equal(notModified.statusCode, 304);
    // API answers have no script-src at all, so this matches the page policy only.
    assert.match(String(notModified.headers['content-security-policy']), /script-src 'self'/);
  } finally {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
});
