// Starts the real backend on a fresh database on a free loopback port, together with a local
// key set standing in for Google's, and prints one JSON line: the address and a valid Google
// ID token for it. Stops when its standard input closes. Run with `node --import tsx`.
import { generateKeyPairSync, sign } from 'node:crypto';
import { createServer } from 'node:http';
import { startTestServer } from '@brelmo/server/testServer';

const CLIENT_ID = 'contract-web-client';
const ISSUER = 'https://accounts.google.com';

const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const jwk = { ...publicKey.export({ format: 'jwk' }), kid: 'contract', alg: 'RS256', use: 'sig' };

const keySet = createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ keys: [jwk] }));
});
await new Promise((resolve) => keySet.listen(0, '127.0.0.1', resolve));
const jwksUrl = `http://127.0.0.1:${keySet.address().port}/certs`;

const base64url = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
function idToken(claims) {
  const now = Math.floor(Date.now() / 1000);
  const head = base64url({ alg: 'RS256', kid: 'contract', typ: 'JWT' });
  const body = base64url({ iss: ISSUER, aud: CLIENT_ID, iat: now, exp: now + 3600, ...claims });
  const signature = sign('sha256', Buffer.from(`${head}.${body}`), privateKey);
  return `${head}.${body}.${signature.toString('base64url')}`;
}

const server = await startTestServer({
  env: {
    GOOGLE_WEB_CLIENT_ID: CLIENT_ID,
    GOOGLE_JWKS_URL: jwksUrl,
    GOOGLE_ISSUERS: ISSUER,
    ADMIN_USERNAME: 'yonetici',
    ADMIN_EMAIL: 'admin@brelmo.test',
    ADMIN_SECURITY_ANSWER: 'mavi',
  },
});

process.stdout.write(
  `${JSON.stringify({
    url: server.url,
    googleIdToken: idToken({
      sub: 'google-contract-1',
      email: 'google.user@example.com',
      email_verified: true,
      name: 'Google Kullanıcı',
    }),
    admin: { username: 'yonetici', email: 'admin@brelmo.test', securityAnswer: 'mavi' },
  })}\n`,
);

process.stdin.resume();
process.stdin.on('end', async () => {
  await server.close();
  keySet.close();
  process.exit(0);
});
