import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { E2E_ADMIN, startBackend } from './backendServer';
import { freePort } from './freePort';
import { GOOGLE_CLIENT_ID, startGoogleIdentityProvider } from './googleIdentityProvider';
import { startTranslationStandIn } from './translationStandIn';

const mobileDir = resolve(__dirname, '../../mobile');

/**
 * Builds the web app against the real backend, a local translation stand-in and a local
 * identity provider in Google's place, then serves it from the backend; the addresses reach
 * the tests through the environment.
 */
export default async function globalSetup() {
  const translator = await startTranslationStandIn();
  const identity = await startGoogleIdentityProvider();
  const work = mkdtempSync(join(tmpdir(), 'brelmo-e2e-'));
  const webDir = join(work, 'web');
  const port = await freePort();
  const appUrl = `http://127.0.0.1:${port}`;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', webDir], {
    cwd: mobileDir,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      BRELMO_API_BASE_URL: appUrl,
      BRELMO_TRANSLATE_HOST: translator.url,
      BRELMO_ADMIN_EMAIL: E2E_ADMIN.email,
      BRELMO_GOOGLE_SCRIPT_URL: identity.scriptUrl,
    },
  });
  const backend = await startBackend({
    port,
    dataDir: join(work, 'data'),
    webDir,
    env: {
      GOOGLE_WEB_CLIENT_ID: GOOGLE_CLIENT_ID,
      GOOGLE_JWKS_URL: identity.jwksUrl,
      // The page's policy lets it reach the stand-ins in place of Google's hosts.
      CSP_CONNECT_SOURCES: `${translator.url},${new URL(identity.scriptUrl).origin}`,
      CSP_SCRIPT_SOURCES: new URL(identity.scriptUrl).origin,
    },
  });
  process.env.BRELMO_E2E_APP_URL = backend.url;
  process.env.BRELMO_E2E_TRANSLATOR_URL = translator.url;
  return async () => {
    await backend.stop();
    await translator.close();
    await identity.close();
    rmSync(work, { recursive: true, force: true });
  };
}
