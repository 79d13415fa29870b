import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { startBackend } from './backendServer';
import { freePort } from './freePort';
import { GOOGLE_CLIENT_ID, startGoogleIdentityProvider } from './googleIdentityProvider';
import { startTranslationStandIn } from './translationStandIn';

const mobileDir = dirname(require.resolve('@brelmo/mobile/package.json'));

/**
 * Builds the web app as `npm start` does, calling the origin it is served from, with a local
 * translation stand-in and a local identity provider in Google's place, then serves it from the
 * real backend on a free port; the addresses reach the tests through the environment.
 */
export default async function globalSetup() {
  const translator = await startTranslationStandIn();
  const identity = await startGoogleIdentityProvider();
  const work = mkdtempSync(join(tmpdir(), 'brelmo-e2e-'));
  const webDir = join(work, 'web');
  const port = await freePort();
  // Neither a backend address nor the administrator's address: the app must find both on its own.
  const { BRELMO_API_BASE_URL, BRELMO_ADMIN_EMAIL, ...inherited } = process.env;
  // The journeys run the compiled server, as `npm start` does.
  execFileSync('npm', ['run', 'build', '-w', '@brelmo/server'], { cwd: resolve(__dirname, '../..'), stdio: 'inherit' });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', webDir], {
    cwd: mobileDir,
    stdio: 'inherit',
    env: {
      ...inherited,
      CI: '1',
      BRELMO_TRANSLATE_HOST: translator.url,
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
