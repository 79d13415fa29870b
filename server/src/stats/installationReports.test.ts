import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call } from '../testing/http.ts';
import { startTestServer } from '../testing/testServer.ts';

test('a report refused by its source limit stores nothing, and the source is still refused', async () => {
  const server = await startTestServer({ env: { RATE_LIMIT_INSTALLATION_REPORTS: '2' } });
  try {
    const report = (installationId: string, countryCode: string, countryName: string) =>
      call(server.url, '/stats/brelmo-installation.php', {
        body: { installationId, platform: 'web', languageCode: 'tr', countryCode, countryName },
      });
    const statuses = [];
    for (const [id, code, name] of [
      ['kurulum-1', 'TR', 'Türkiye'],
      ['kurulum-2', 'TR', 'Türkiye'],
      ['kurulum-3', 'TR', 'Türkiye'],
      ['kurulum-1', 'DE', 'Almanya'],
    ])
      statuses.push((await report(id, code, name)).status);
    assert.deepEqual(statuses, [200, 200, 429, 429]);
    const stored = await server.database.db
      .selectFrom('installations')
      .select(['installation_id', 'country_code'])
      .orderBy('installation_id')
      .execute();
    assert.deepEqual(stored, [
      { installation_id: 'kurulum-1', country_code: 'TR' },
      { installation_id: 'kurulum-2', country_code: 'TR' },
    ]);
  } finally {
    await server.close();
  }
});
