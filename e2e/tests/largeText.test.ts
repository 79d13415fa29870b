import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { chromiumPath } from '../support/chromiumPath';
import { answerTest, appUrl, newPerson, register } from '../support/journeys';
import { expectNoWordSplit, expectNothingCut } from '../support/layoutChecks';
import { seedUser } from '../support/seed';

// No other journey uses these countries, so their figures are the ones seeded here: an average of three
// digits, with a decimal unless the person's own score happens to round it off.
const NEW_ZEALAND = { code: 'NZ', name: 'Yeni Zelanda' };
const NORWAY = { code: 'NO', name: 'Norveç' };

// The browser's own text size setting at twice its default (16 px), as a person with large text sets it.
const LARGE_TEXT_PX = 32;
const PHONE = { width: 390, height: 844 };
const SMALL_PHONE = { width: 320, height: 640 };

/** A browser with its text size setting at `fontPx`, showing a window of `screen`'s size. */
async function withTextSize(fontPx: number, screen: typeof PHONE, run: (page: Page) => Promise<void>) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmo-large-text-'));
  fs.mkdirSync(path.join(profile, 'Default'));
  fs.writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: fontPx } } }),
  );
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), viewport: screen });
  try {
    await run(context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** The screen with its whole scrolling body: the window is made as tall as the body for the picture. */
async function screenshotWhole(page: Page, file: string) {
  const screen = page.viewportSize()!;
  const tallest = await page.evaluate(() =>
    Math.max(
      ...Array.from(document.querySelectorAll('div')).map((element) => element.scrollHeight - element.clientHeight),
    ),
  );
  const height = screen.height + Math.max(0, tallest);
  await page.setViewportSize({ width: screen.width, height });
  await page.screenshot({ path: file });
  // And phone-sized pieces of it, for looking at one screenful at a time.
  for (let top = 0, piece = 1; top < height; top += screen.height, piece += 1) {
    const clip = { x: 0, y: top, width: screen.width, height: Math.min(screen.height, height - top) };
    await page.screenshot({ path: file.replace(/\.png$/, `-${piece}.png`), clip });
  }
  await page.setViewportSize(screen);
}

const CASES = [
  // A 390-wide phone at twice the text size: the figure tiles take a line each.
  {
    name: 'at twice the text size',
    tag: '2x',
    fontPx: LARGE_TEXT_PX,
    screen: PHONE,
    country: NEW_ZEALAND,
    seeds: [20, 21, 22],
  },
  // The narrowest phone at the default size: three tiles abreast, the widest figures (%100 when the
  // person is last of four) and the chart's names in a fifth of the card.
  { name: 'on a 320-wide phone', tag: '320', fontPx: 16, screen: SMALL_PHONE, country: NORWAY, seeds: [25, 25, 25] },
];

for (const { name, tag, fontPx, screen, country, seeds } of CASES) {
  test(`${name} the test, result, home and world screens stay readable, nothing is cut off and no word split`, async () => {
    const testInfo = test.info();
    await withTextSize(fontPx, screen, async (page) => {
      await page.goto(appUrl());
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${fontPx}px`);
      for (const correct of seeds)
        await seedUser(page.request, country, correct, { gender: 'male', ageRange: '25-34' });
      await register(page, newPerson({ country }));
      await page.getByText('Deneme 1/3 · 25 soruya geç').click();

      await expect(page.getByText('SORU 1 / 25')).toBeVisible();
      await screenshotWhole(page, testInfo.outputPath(`test-screen-${tag}.png`));
      await expectNothingCut(page, 'test screen');
      await expectNoWordSplit(page, 'test screen');
      await answerTest(page, 'C');

      await expect(page.getByText('Ülke karşılaştırman')).toBeVisible();
      // Four participants: the tiles hold a count, an average such as 117,3 and a share.
      await expect(page.getByTestId('country-tile-value')).toHaveText(['4', /^\d{3}(,\d)?$/, /^%\d+$/]);
      await screenshotWhole(page, testInfo.outputPath(`result-screen-${tag}.png`));
      await expectNothingCut(page, 'result screen');
      await expectNoWordSplit(page, 'result screen');

      // The other screens a signed-in person sees hold up too.
      await page.getByText('Ana sayfaya dön').click();
      await expect(page.getByText('Hesabım')).toBeVisible();
      await screenshotWhole(page, testInfo.outputPath(`home-screen-${tag}.png`));
      await expectNothingCut(page, 'home screen');
      await expectNoWordSplit(page, 'home screen');
      await page.getByText('Dünya IQ istatistikleri').click();
      await expect(page.getByTestId('selected-country')).toBeVisible();
      await screenshotWhole(page, testInfo.outputPath(`world-screen-${tag}.png`));
      await expectNothingCut(page, 'world statistics screen');
      await expectNoWordSplit(page, 'world statistics screen');
    });
  });
}
