import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { call, registration } from '../testing/http.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

/** A socket from the given loopback address; resolves once connected. */
function connect(url: string, localAddress: string): Promise<net.Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress });
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Whether the server closes the socket (by itself, or on a request) rather than answering. */
function answerOrClose(socket: net.Socket, request?: string): Promise<'answered' | 'closed'> {
  return new Promise((resolve) => {
    let answered = false;
    socket.on('data', () => (answered = true));
    socket.on('error', () => undefined);
    socket.once('close', () => resolve(answered ? 'answered' : 'closed'));
    if (request) socket.write(request);
  });
}

const GET = 'GET /auth/brelmo-config.php HTTP/1.1\r\nHost: brelmo\r\nConnection: close\r\n\r\n';

describe('connections', () => {
  let server: TestServer;
  const open: net.Socket[] = [];

  before(async () => {
    server = await startTestServer({
      env: {
        MAX_CONNECTIONS: '8',
        MAX_CONNECTIONS_PER_SOURCE: '5',
        HEADERS_TIMEOUT_MS: '300',
        IDLE_TIMEOUT_MS: '60000',
        REQUEST_TIMEOUT_MS: '60000',
      },
    });
  });
  after(async () => {
    for (const socket of open) socket.destroy();
    await server.close();
  });

  // Left to Node's defaults, idle sockets were reaped only after 40 s or more.
  test(
    'are capped per source and in all, and idle ones never lock out a newcomer for long',
    { timeout: 20_000 },
    async () => {
      for (let n = 0; n < 5; n += 1) open.push(await connect(server.url, '127.0.0.1'));
      // The sixth socket of one source is closed without an answer; another source is served.
      assert.equal(await answerOrClose(await connect(server.url, '127.0.0.1'), GET), 'closed');
      assert.equal(await answerOrClose(await connect(server.url, '127.0.0.2'), GET), 'answered');
      for (let n = 0; n < 3; n += 1) open.push(await connect(server.url, `127.0.0.${n + 3}`));
      assert.equal(await answerOrClose(await connect(server.url, '127.0.0.9'), GET), 'closed', 'eight in all');

      // The idle sockets never sent their headers: the server closes them shortly after the header timeout.
      await Promise.all(open.map((socket) => answerOrClose(socket)));
      assert.equal(await answerOrClose(await connect(server.url, '127.0.0.1'), GET), 'answered');
    },
  );

  test('a request trickling in slowly is cut off at the header timeout', { timeout: 20_000 }, async () => {
    const slow = await connect(server.url, '127.0.0.1');
    const began = Date.now();
    const outcome = answerOrClose(slow, 'GET /auth/brelmo-config.php HTTP/1.1\r\nHost: brel');
    const timer = setInterval(() => slow.writable && slow.write('m'), 50);
    try {
      // Node may send a 408 before it closes; either way the socket ends.
      await outcome;
    } finally {
      clearInterval(timer);
    }
    // Cut off by the 300 ms header timeout (checked every second), long before the 60 s request timeout.
    assert.ok(Date.now() - began < 15_000, `closed after ${Date.now() - began} ms`);
  });
});

describe('the address of a client', () => {
  test("is the socket's when no proxy is trusted: X-Forwarded-For does not dodge a limit", async () => {
    const server = await startTestServer({ env: { RATE_LIMIT_REGISTRATIONS: '2' } });
    try {
      const statuses = [];
      for (const source of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
        statuses.push(
          (
            await call(server.url, '/auth/brelmo-register.php', {
              body: registration(),
              headers: { 'X-Forwarded-For': source },
            })
          ).status,
        );
      }
      assert.deepEqual(statuses, [200, 200, 429]);
    } finally {
      await server.close();
    }
  });
});
