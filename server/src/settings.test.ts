/*
 * Checks how readSettings turns environment variables into settings: the defaults, the values it
 * refuses and the ones it reshapes. The tests pass plain objects instead of process.env, so the
 * machine's own environment does not decide the results. Two of them go beyond parsing: one hands
 * the accepted proxy addresses to Fastify, the other works with a real temporary folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { SettingsError, readSettings } from './settings.ts';
import { hashSecret } from './accounts/passwordHash.ts';

test('defaults are safe: loopback, embedded database, strong hashing, Google issuers', () => {
  const settings = readSettings({});
  assert.equal(settings.host, '127.0.0.1');
  assert.equal(settings.databaseUrl, undefined);
  // The cost is an exponent: 17 means N = 2^17 = 131072, which with r = 8 takes about 128 MiB for
  // each hash.
  assert.deepEqual(settings.passwordCost, { logN: 17, r: 8, p: 1 });
  assert.deepEqual(settings.google.issuers, ['https://accounts.google.com', 'accounts.google.com']);
  assert.equal(settings.google.jwksUrl, 'https://www.googleapis.com/oauth2/v3/certs');
  assert.equal(settings.admin, undefined);
  assert.deepEqual(settings.corsOrigins, []);
  assert.equal(settings.trustProxy, false);
});

test('a bad setting stops the start and names the setting', () => {
  const cases: [Record<string, string>, RegExp][] = [
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    [{ CORS_ORIGINS: 'https://app.example/path' }, /CORS_ORIGINS/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ GOOGLE_JWKS_URL: 'ftp://keys' }, /GOOGLE_JWKS_URL/],
    [{ PASSWORD_SCRYPT_LOG_N: '4' }, /PASSWORD_SCRYPT_LOG_N/],
    [{ ADMIN_SESSION_TTL_SECONDS: '86400' }, /ADMIN_SESSION_TTL_SECONDS/],
    [{ ADMIN_IDLE_SECONDS: '43201' }, /ADMIN_IDLE_SECONDS/],
    [{ ADMIN_USERNAME: 'admin' }, /ADMIN_USERNAME, ADMIN_EMAIL/],
    [{ ADMIN_USERNAME: 'a', ADMIN_EMAIL: 'a@b.co', ADMIN_SECURITY_ANSWER_HASH: 'plain' }, /ADMIN_SECURITY_ANSWER_HASH/],
    // Registration refuses such addresses, so no account could ever be the admin's.
    ...['notanemail', 'admin@localhost', 'ad min@brelmo.app'].map((email): [Record<string, string>, RegExp] => [
      { ADMIN_USERNAME: 'a', ADMIN_EMAIL: email, ADMIN_SECURITY_ANSWER: 'üç ayrı kelime' },
      /ADMIN_EMAIL must be an address/,
    ]),
    ...[
      'everyone',
      'abc',
      '1.2.3.4/99',
      '10.0.0.2,fe80::/129',
      '1.2.3.4/0',
      '10.0.0.0/255.0.255.0',
      '::1/255.0.0.0',
    ].map((value): [Record<string, string>, RegExp] => [{ TRUST_PROXY: value }, /TRUST_PROXY must be .*got/]),
    [{ PRIVACY_CONTACT_EMAIL: 'gizlilik' }, /PRIVACY_CONTACT_EMAIL/],
    [{ GOOGLE_ISSUERS: ' , ' }, /GOOGLE_ISSUERS/],
    [{ GOOGLE_ISSUERS: '' }, /GOOGLE_ISSUERS/],
    // Trusting every hop would let each client choose its address through X-Forwarded-For.
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY=true .*number of proxies .*addresses/],
    [{ CSP_CONNECT_SOURCES: 'https://x.example; script-src *' }, /CSP_CONNECT_SOURCES/],
  ];
  for (const [env, message] of cases) {
    // The class matters as much as the text: main exits with code 2 and the bare message only for
    // a SettingsError.
    assert.throws(
      () => readSettings(env),
      (error: unknown) => error instanceof SettingsError && message.test(error.message),
      JSON.stringify(env),
    );
  }
});

test('all three admin settings together make an admin; the e-mail is compared in lower case', () => {
  const settings = readSettings({
    ADMIN_USERNAME: 'yonetici',
    ADMIN_EMAIL: ' Admin@Brelmo.App ',
    ADMIN_SECURITY_ANSWER: 'Pamuk',
  });
  // The e-mail loses its outer spaces and its capitals, while the security answer keeps its
  // capital letter.
  assert.deepEqual(settings.admin, {
    username: 'yonetici',
    email: 'admin@brelmo.app',
    securityAnswer: { plain: 'Pamuk' },
  });
});

test('a stored answer hash is taken whole and refused at start when damaged or cut short', async () => {
  // A cost of 2^10 keeps the test quick, and the row below that replaces $10$ depends on this
  // value.
  const hash = await hashSecret('üç ayrı kelime', { logN: 10, r: 8, p: 1 });
  const admin = { ADMIN_USERNAME: 'yonetici', ADMIN_EMAIL: 'admin@brelmo.app' };
  assert.deepEqual(readSettings({ ...admin, ADMIN_SECURITY_ANSWER_HASH: hash }).admin?.securityAnswer, { hash });
  // The salt is the fifth field of the hash, counted between dollar signs.
  const salt = hash.split('$')[4];
  // Each variant harms the hash in its own way: no usable fields, an end cut by 5 characters or by
  // just 1, a shortened salt, a foreign character in a salt of unchanged length, a cost that is
  // not a number, and an extra separator at the end.
  for (const damaged of [
    'scrypt$zzz',
    hash.slice(0, -5),
    hash.slice(0, -1),
    hash.replace(salt, salt.slice(0, -4)),
    hash.replace(salt, `${salt.slice(0, 4)}*${salt.slice(5)}`),
    hash.replace('$10$', '$ten$'),
    `${hash}$`,
  ]) {
    assert.throws(
      () => readSettings({ ...admin, ADMIN_SECURITY_ANSWER_HASH: damaged }),
      /ADMIN_SECURITY_ANSWER_HASH .*damaged or cut short/,
      damaged,
    );
  }
});

test('the proxy addresses the settings take are ones Fastify takes', () => {
  for (const value of [
    '10.0.0.2',
    '10.0.0.2, 10.0.1.0/24',
    '10.0.0.0/255.0.0.0',
    '::1',
    'fe80::/10',
    '::ffff:10.0.0.2/120',
  ]) {
    const { trustProxy } = readSettings({ TRUST_PROXY: value });
    assert.ok(Array.isArray(trustProxy), value);
    // Constructing the instance is the check itself, since Fastify reads the address list there
    // and throws on an entry it cannot parse.
    Fastify({ trustProxy });
  }
});

test('WEB_DIR: none serves no pages, a relative folder is taken from server/, and a folder without a build stops the start', () => {
  // The parent of this test's folder, worked out from the file's own location so that the result
  // does not depend on where the tests are started.
  const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmo-web-'));
  try {
    assert.equal(readSettings({ WEB_DIR: 'none' }).webDir, undefined);
    // The default may be unbuilt: the server then starts without pages.
    assert.equal(readSettings({}).webDir, path.join(serverDir, '..', 'mobile', 'dist'));
    // The order matters: the folder is refused while it is still empty, and the same folder is
    // accepted once index.html has been written.
    assert.throws(() => readSettings({ WEB_DIR: webDir }), /WEB_DIR must be a web build .*holds no index\.html/);
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Brelmo</title>');
    assert.equal(readSettings({ WEB_DIR: webDir }).webDir, webDir);
    // The path is made relative to server/ and must resolve back to the same absolute folder.
    assert.equal(readSettings({ WEB_DIR: path.relative(serverDir, webDir) }).webDir, webDir);
    assert.equal(readSettings({ DATA_DIR: 'elsewhere' }).dataDir, path.join(serverDir, 'elsewhere'));
  } finally {
    // Removes the temporary folder even when an assertion above has failed.
    fs.rmSync(webDir, { recursive: true, force: true });
  }
});
