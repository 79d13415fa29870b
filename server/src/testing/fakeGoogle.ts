import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT, exportJWK, generateKeyPair, type JWTPayload } from 'jose';

export interface FakeGoogle {
  /** Settings that point the server at this key set. */
  env: Record<string, string>;
  /** A signed ID token for a new identity, issued at `nowMs`; `claims` override the defaults. */
  idToken(claims?: JWTPayload, nowMs?: number): Promise<string>;
  close(): Promise<void>;
}

const CLIENT_ID = 'brelmo-web.apps.example.test';
let subjects = 0;

/** A local stand-in for Google's published keys, and tokens signed with them. */
export async function startFakeGoogle(): Promise<FakeGoogle> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: 'fake', alg: 'RS256', use: 'sig' };
  const server = http.createServer((_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    env: { GOOGLE_WEB_CLIENT_ID: CLIENT_ID, GOOGLE_JWKS_URL: `http://127.0.0.1:${port}/certs` },
    async idToken(claims = {}, nowMs = Date.now()) {
      subjects += 1;
      const sub = `fake-sub-${subjects}-${process.pid}`;
      return new SignJWT({
        iss: 'https://accounts.google.com',
        aud: CLIENT_ID,
        sub,
        email: `${sub}@gmail.example`,
        email_verified: true,
        name: 'Google Kişisi',
        ...claims,
      })
        .setProtectedHeader({ alg: 'RS256', kid: 'fake' })
        .setIssuedAt(Math.floor(nowMs / 1000))
        .setExpirationTime(Math.floor(nowMs / 1000) + 600)
        .sign(privateKey);
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
