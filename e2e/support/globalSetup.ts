import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startStaticSite } from './staticSite';
import { startTranslationStandIn } from './translationStandIn';

const mobileDir = resolve(__dirname, '../../mobile');

/** Builds the web app against local stand-ins and serves it; the URLs reach the tests by env. */
export default async function globalSetup() {
  const translator = await startTranslationStandIn();
  const outDir = mkdtempSync(join(tmpdir(), 'brelmo-web-'));
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: mobileDir,
    stdio: 'inherit',
    env: { ...process.env, BRELMO_TRANSLATE_HOST: translator.url, CI: '1' },
  });
  const site = await startStaticSite(outDir);
  process.env.BRELMO_E2E_APP_URL = site.url;
  process.env.BRELMO_E2E_TRANSLATOR_URL = translator.url;
  return async () => {
    await site.close();
    await translator.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
