/*
 * Runs the installation report route against a started test server and checks both its answers and
 * the rows left in installations. Reports go out over HTTP through one helper, while a second
 * helper reads the table directly, so a refusal has to show in the status and in what was stored.
 * One test walks a fake clock through a rate limit window; the other sends reports concurrently.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { FakeClock } from '../testing/FakeClock.ts';
import { call } from '../testing/http.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

/**
 * Tries are counted by request address, not by installation id, so calls with different ids still
 * draw on one limit.
 */
const report = (server: TestServer, installationId: string, countryCode = 'TR', countryName = 'Türkiye') =>
  call(server.url, '/stats/brelmo-installation.php', {
    body: { installationId, platform: 'web', languageCode: 'tr', countryCode, countryName },
  });

const stored = (server: TestServer) =>
  server.database.db
    .selectFrom('installations')
    .select(['installation_id', 'country_code'])
    .orderBy('installation_id')
    .execute();

test('a report refused by its source limit stores nothing, the source stays refused until its window ends', async () => {
  const clock = new FakeClock();
  const server = await startTestServer({
    clock: clock.now,
    env: { RATE_LIMIT_INSTALLATION_REPORTS: '2', RATE_LIMIT_WINDOW_SECONDS: '60' },
  });
  try {
    // [seconds later, installation, country code, country name, status, Retry-After]
    const steps: [number, string, string, string, number, string | null][] = [
      [0, 'kurulum-1', 'TR', 'Türkiye', 200, null],
      [5, 'kurulum-2', 'TR', 'Türkiye', 200, null],
      [5, 'kurulum-3', 'TR', 'Türkiye', 429, '50'],
      [20, 'kurulum-1', 'DE', 'Almanya', 429, '30'],
      [29, 'kurulum-3', 'TR', 'Türkiye', 429, '1'],
      [1, 'kurulum-1', 'DE', 'Almanya', 200, null],
    ];
    const seen = [];
    for (const [later, id, code, name] of steps) {
      clock.advanceSeconds(later);
      const answer = await report(server, id, code, name);
      seen.push([answer.status, answer.headers.get('retry-after')]);
    }
    assert.deepEqual(
      seen,
      steps.map((step) => step.slice(4)),
    );
    // kurulum-3 was refused both times and has no row; kurulum-1 keeps a single row, updated by
    // its last report.
    assert.deepEqual(await stored(server), [
      { installation_id: 'kurulum-1', country_code: 'DE' },
      { installation_id: 'kurulum-2', country_code: 'TR' },
    ]);
  } finally {
    await server.close();
  }
});

test('reports sent all at once are stored up to the limit and no further', async () => {
  const server = await startTestServer({ env: { RATE_LIMIT_INSTALLATION_REPORTS: '3' } });
  try {
    const answers = await Promise.all(Array.from({ length: 12 }, (_, index) => report(server, `kurulum-${index}`)));
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [200, 200, 200, ...Array(9).fill(429)]);
    // Which three reports get in depends on timing, so the expected ids are taken from the
    // answers.
    const accepted = answers.flatMap((answer, index) => (answer.status === 200 ? [`kurulum-${index}`] : []));
    assert.deepEqual((await stored(server)).map((row) => row.installation_id).sort(), accepted.sort());
  } finally {
    await server.close();
  }
});
