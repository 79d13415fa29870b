import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { SignJWT, exportJWK, generateKeyPair } from 'jose';

export const GOOGLE_CLIENT_ID = 'brelmo-e2e.apps.googleusercontent.test';

const script = readFileSync(resolve(__dirname, 'googleIdentityScript.js'), 'utf8');

export interface GoogleIdentityProvider {
  scriptUrl: string;
  jwksUrl: string;
  close(): Promise<void>;
}

/**
 * A local identity provider in Google's place: serves the stand-in identity script, publishes
 * its key set and mints RS256 ID tokens for the account the script asks for, with the client
 * ID the app configured as audience, so the backend verifies them as it would Google's.
 */
export async function startGoogleIdentityProvider(): Promise<GoogleIdentityProvider> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: 'e2e', alg: 'RS256', use: 'sig' };

  async function idToken(clientId: string, sub: string, email: string, name: string): Promise<string> {
    return new SignJWT({ email, email_verified: true, ...(name ? { name } : {}) })
      .setProtectedHeader({ alg: 'RS256', kid: jwk.kid })
      .setIssuer('https://accounts.google.com')
      .setAudience(clientId)
      .setSubject(sub)
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(privateKey);
  }

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://provider');
    res.setHeader('Access-Control-Allow-Origin', '*');
    const send = (status: number, type: string, body: string) => {
      res.statusCode = status;
      res.setHeader('Content-Type', type);
      res.end(body);
    };
    if (url.pathname === '/gsi/client') return send(200, 'text/javascript', script);
    if (url.pathname === '/certs') return send(200, 'application/json', JSON.stringify({ keys: [jwk] }));
    if (url.pathname === '/token') {
      const [clientId, sub, email] = ['client_id', 'sub', 'email'].map((key) => url.searchParams.get(key) ?? '');
      if (!clientId || !sub || !email) return send(400, 'text/plain', 'client_id, sub and email are needed');
      idToken(clientId, sub, email, url.searchParams.get('name') ?? '').then(
        (token) => send(200, 'application/json', JSON.stringify({ id_token: token })),
        (error: unknown) => send(500, 'text/plain', String(error)),
      );
      return;
    }
    send(404, 'text/plain', 'not here');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    scriptUrl: `${origin}/gsi/client`,
    jwksUrl: `${origin}/certs`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
