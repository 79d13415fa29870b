// App start: the web build's script size and its time to the signed-out home's first frame,
// each against a blank Expo app built and served the same way in the same run.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath } from '@brelmo/e2e/chromiumPath';
import { APP_DIR, buildWeb, firstFrameScriptSize, scriptSize, type ScriptSize } from './buildWeb';
import { measureColdLoad, type LoadTiming } from './firstFrame';
import { median } from './median';
import { startStaticServer } from './staticServer';

const LOADS = 10;
// The home's title times the first frame; the gallery's note, the last text on a phone's first screen,
// times the whole of it. The blank app has one text for both.
const APP_TEXTS = {
  first: 'Zihnini keşfetmeye hazır mısın?',
  last: 'Açık lisanslı fotoğraflardır.',
};
const BLANK_TEXTS = { first: 'Blank Expo app', last: 'Blank Expo app' };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'brelmo-bench-start-'));
  const appServer = await startStaticServer();
  const blankServer = await startStaticServer();
  try {
    const appDir = join(work, 'app');
    const blankDir = join(work, 'blank');
    // The app's own calls go to its static server and end in a 404, so nothing leaves loopback.
    buildWeb(APP_DIR, appDir, {
      BRELMO_API_BASE_URL: appServer.url,
      BRELMO_TRANSLATE_HOST: appServer.url,
      BRELMO_GOOGLE_SCRIPT_URL: `${appServer.url}/gsi-client.js`,
    });
    buildWeb(resolve(__dirname, 'blank'), blankDir);
    appServer.serve(appDir);
    blankServer.serve(blankDir);

    const appSize = scriptSize(appDir);
    const blankSize = scriptSize(blankDir);
    const appFirst = firstFrameScriptSize(appDir);
    const blankFirst = firstFrameScriptSize(blankDir);

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    const app: LoadTiming[] = [];
    const blank: LoadTiming[] = [];
    try {
      // One load of each first, uncounted, so neither pays for the browser's own start.
      await measureColdLoad(browser, blankServer.url, BLANK_TEXTS);
      await measureColdLoad(browser, appServer.url, APP_TEXTS);
      // Interleaved, alternating which goes first, so drift falls on both alike.
      for (let i = 0; i < LOADS; i += 1) {
        const pair = [
          async () => blank.push(await measureColdLoad(browser, blankServer.url, BLANK_TEXTS)),
          async () => app.push(await measureColdLoad(browser, appServer.url, APP_TEXTS)),
        ];
        if (i % 2 === 1) pair.reverse();
        for (const run of pair) await run();
      }
    } finally {
      await browser.close();
    }

    const appFrame = median(app.map((t) => t.firstFrameMs));
    const blankFrame = median(blank.map((t) => t.firstFrameMs));
    const fcp = (timings: LoadTiming[]) => median(timings.map((t) => t.firstContentfulPaintMs ?? Number.NaN));
    const inDocument = (timings: LoadTiming[]) => median(timings.map((t) => t.inDocumentMs));
    const ratio = appFrame / blankFrame;
    const outside = [...app, ...blank].reduce((sum, t) => sum + t.outsideRequests, 0);

    console.log(`App start (${new Date().toISOString()}, ${cpus().length} cores, ${LOADS} cold loads each)`);
    console.log('');
    console.log('| | app | blank Expo app | ratio |');
    console.log('|---|---|---|---|');
    const sizeRows = (label: string, a: ScriptSize, b: ScriptSize) => {
      console.log(`| ${label}, raw | ${kb(a.raw)} | ${kb(b.raw)} | ${(a.raw / b.raw).toFixed(2)} |`);
      console.log(`| ${label}, gzip | ${kb(a.gzip)} | ${kb(b.gzip)} | ${(a.gzip / b.gzip).toFixed(2)} |`);
    };
    sizeRows('JavaScript for the first frame', appFirst, blankFirst);
    sizeRows('JavaScript, all files', appSize, blankSize);
    console.log(
      `| text in the document, median | ${ms(inDocument(app))} | ${ms(inDocument(blank))} | ${(inDocument(app) / inDocument(blank)).toFixed(2)} |`,
    );
    console.log(`| first frame (text painted), median | ${ms(appFrame)} | ${ms(blankFrame)} | ${ratio.toFixed(2)} |`);
    const whole = (timings: LoadTiming[]) => median(timings.map((t) => t.wholeScreenMs));
    console.log(
      `| whole first screen painted, median | ${ms(whole(app))} | ${ms(whole(blank))} | ${(whole(app) / whole(blank)).toFixed(2)} |`,
    );
    console.log(
      `| first contentful paint, median | ${ms(fcp(app))} | ${ms(fcp(blank))} | ${(fcp(app) / fcp(blank)).toFixed(2)} |`,
    );
    console.log('');
    console.log(`app first frames:   ${app.map((t) => t.firstFrameMs.toFixed(1)).join(' ')}`);
    console.log(`blank first frames: ${blank.map((t) => t.firstFrameMs.toFixed(1)).join(' ')}`);
    console.log(
      `script files: app ${appSize.files} (${appFirst.files} named by the page), blank ${blankSize.files}; requests off loopback: ${outside}`,
    );
    const firstShare = appFirst.gzip / blankFirst.gzip;
    console.log(
      `target first-frame JavaScript <= 1.5 x blank: ${Math.max(firstShare, appFirst.raw / blankFirst.raw) <= 1.5 ? 'met' : 'MISSED'}`,
    );
    console.log(`target first frame <= 1.5 x blank: ${ratio <= 1.5 ? 'met' : 'MISSED'} (${ratio.toFixed(2)} x)`);
  } finally {
    await appServer.close();
    await blankServer.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
