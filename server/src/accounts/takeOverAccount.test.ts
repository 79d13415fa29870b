/*
 * Runs two takeovers of one password account at the same time and checks that exactly one Google
 * identity ends up in the row. The calls go straight to takeOverAccount, not through the sign-in
 * route, so the row lock and the google_sub check inside its transaction decide the outcome.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { register } from '../testing/http.ts';
import { startTestServer } from '../testing/testServer.ts';
import { takeOverAccount } from './takeOverAccount.ts';

test('two Google accounts that take over one address at once: one gets it, the other is refused', async () => {
  const server = await startTestServer();
  try {
    const db = server.database.db;
    const userId = String((await register(server.url)).user.id);
    const profile = { countryCode: 'TR', countryName: 'Türkiye', gender: '', ageRange: '', languageCode: 'tr' };
    // A success becomes the stored sub and a refusal its status code, so Promise.all waits for
    // both calls instead of rejecting at the 409.
    const takeOver = (sub: string) =>
      takeOverAccount(db, userId, { sub, email: 'paylasilan@corp.test', name: sub }, profile, 1).then(
        (user) => user?.google_sub,
        (error: { statusCode?: number }) => error.statusCode,
      );
    const outcomes = await Promise.all([takeOver('sub-a'), takeOver('sub-b')]);
    assert.equal(outcomes.filter((outcome) => outcome === 409).length, 1, String(outcomes));
    const winner = outcomes.find((outcome) => outcome !== 409);
    const row = await db.selectFrom('users').select('google_sub').where('id', '=', userId).executeTakeFirstOrThrow();
    assert.equal(row.google_sub, winner);
    // The same identity again is no other account: it gets its own.
    assert.equal(await takeOver(String(winner)), winner);
  } finally {
    await server.close();
  }
});
