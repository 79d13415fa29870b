import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { chromiumPath } from '../support/chromiumPath';
import { answerTest, appUrl, newPerson, register } from '../support/journeys';
import { seedUser } from '../support/seed';

// No other journey uses this country, so its figures are the ones seeded here: an average of three digits,
// with a decimal unless the person's own score happens to round it off.
const NEW_ZEALAND = { code: 'NZ', name: 'Yeni Zelanda' };

// The browser's own text size setting at twice its default (16 px), as a person with large text sets it.
const LARGE_TEXT_PX = 32;
const PHONE = { width: 390, height: 844 };

async function withLargeText(run: (page: Page) => Promise<void>) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmo-large-text-'));
  fs.mkdirSync(path.join(profile, 'Default'));
  fs.writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: LARGE_TEXT_PX } } }),
  );
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), viewport: PHONE });
  try {
    await run(context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** The screen with its whole scrolling body: the window is made as tall as the body for the picture. */
async function screenshotWhole(page: Page, file: string) {
  const tallest = await page.evaluate(() =>
    Math.max(
      ...Array.from(document.querySelectorAll('div')).map((element) => element.scrollHeight - element.clientHeight),
    ),
  );
  const height = PHONE.height + Math.max(0, tallest);
  await page.setViewportSize({ width: PHONE.width, height });
  await page.screenshot({ path: file });
  // And phone-sized pieces of it, for looking at one screenful at a time.
  for (let top = 0, piece = 1; top < height; top += PHONE.height, piece += 1) {
    const clip = { x: 0, y: top, width: PHONE.width, height: Math.min(PHONE.height, height - top) };
    await page.screenshot({ path: file.replace(/\.png$/, `-${piece}.png`), clip });
  }
  await page.setViewportSize(PHONE);
}

/** Nothing sticks out sideways, and no text is cut off inside its box. */
async function expectNothingCut(page: Page, what: string) {
  const problems = await page.evaluate((width) => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width)
      found.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    // A row that scrolls sideways (the language bar) may run past the edge; its items are reached by scrolling.
    const inSidewaysScroller = (element: HTMLElement) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(up).overflowX) && up.scrollWidth > up.clientWidth) return true;
      }
      return false;
    };
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      if (element.childElementCount > 0 || !element.textContent?.trim() || inSidewaysScroller(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      if (box.right > width + 1) found.push(`"${element.textContent.slice(0, 40)}" runs past the screen's edge`);
      if (element.scrollWidth > element.clientWidth + 1) found.push(`"${element.textContent.slice(0, 40)}" is cut off`);
      const parent = element.parentElement?.getBoundingClientRect();
      if (parent && (box.left < parent.left - 1 || box.right > parent.right + 1)) {
        found.push(`"${element.textContent.slice(0, 40)}" sticks out of its box`);
      }
    }
    return found;
  }, PHONE.width);
  expect(problems, what).toEqual([]);
}

test('at twice the text size the test, result, home and world screens stay readable and nothing is cut off', async () => {
  const testInfo = test.info();
  await withLargeText(async (page) => {
    await page.goto(appUrl());
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${LARGE_TEXT_PX}px`);
    for (const correct of [20, 21, 22])
      await seedUser(page.request, NEW_ZEALAND, correct, { gender: 'male', ageRange: '25-34' });
    await register(page, newPerson({ country: NEW_ZEALAND }));
    await page.getByText('Deneme 1/3 · 25 soruya geç').click();

    await expect(page.getByText('SORU 1 / 25')).toBeVisible();
    await screenshotWhole(page, testInfo.outputPath('test-screen-2x.png'));
    await expectNothingCut(page, 'test screen');
    await answerTest(page, 'C');

    await expect(page.getByText('Ülke karşılaştırman')).toBeVisible();
    // Four participants: the tiles hold a count, an average such as 117.3 and a share.
    await expect(page.getByTestId('country-tile-value')).toHaveText(['4', /^\d{3}(\.\d)?$/, /^%\d+$/]);
    await screenshotWhole(page, testInfo.outputPath('result-screen-2x.png'));
    await expectNothingCut(page, 'result screen');

    // The other screens a signed-in person sees hold up too.
    await page.getByText('Ana sayfaya dön').click();
    await expect(page.getByText('Hesabım')).toBeVisible();
    await screenshotWhole(page, testInfo.outputPath('home-screen-2x.png'));
    await expectNothingCut(page, 'home screen');
    await page.getByText('Dünya IQ istatistikleri').click();
    await expect(page.getByTestId('selected-country')).toBeVisible();
    await screenshotWhole(page, testInfo.outputPath('world-screen-2x.png'));
    await expectNothingCut(page, 'world statistics screen');
  });
});
