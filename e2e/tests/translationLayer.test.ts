/*
 * Drives the app in a phone-sized browser window against a translator whose behaviour the tests
 * can switch, and checks what a person sees while translations are slow, failing or back. The
 * tests use German, Persian and Korean in turn, so a mode set for one language leaves the others
 * alone. Translated text is recognised by the language code in front, as in "[de] SORU 1 / 25",
 * while untranslated text stays plain Turkish.
 */
import { expect, test, type Page } from '@playwright/test';
import { appUrl, newPerson, register } from '../support/journeys';

const translatorUrl = () => process.env.BRELMO_E2E_TRANSLATOR_URL!;
// The app's own Persian for the notice, shown without the translator.
const NOTICE_FA = 'در حال حاضر ترجمه‌ها دریافت نمی‌شوند؛ فعلاً متن‌ها به ترکی نمایش داده می‌شوند.';

/**
 * The mode is kept by the translator under the language code, not by the page, so it outlives a
 * reload and the test itself. The delay is in milliseconds and is sent with every mode.
 */
async function translatorMode(page: Page, code: string, mode: 'unreachable' | 'late' | 'normal', delayMs = 1500) {
  await page.request.get(`${translatorUrl()}/control?code=${code}&mode=${mode}&delayMs=${delayMs}`);
}

/**
 * Returns the texts requested in one language, in the order the translator lists them; the list
 * also holds other languages, so it is filtered by code.
 */
async function asked(page: Page, code: string): Promise<string[]> {
  const response = await page.request.get(`${translatorUrl()}/asked`);
  return ((await response.json()) as { code: string; text: string }[])
    .filter((a) => a.code === code)
    .map((a) => a.text);
}

test.use({ viewport: { width: 390, height: 844 } });

test('a test started with a slow translator shows progress, starts within the bound and keeps the spaces of its pieces', async ({
  page,
}) => {
  await page.goto(appUrl());
  await register(page, newPerson());
  await expect(page.getByText('Kendini tanıt')).toBeVisible();
  // Set before German is chosen, so that the first German request is already slow.
  await translatorMode(page, 'de', 'late', 1500);
  await page.getByTestId('language-de').click();
  const start = page.getByText(/Deneme 1\/3 · 25 soruya geç/);
  await expect(start).toBeVisible();

  await start.click();
  const progress = page.getByTestId('busy-progress');
  await expect(progress).toBeVisible();
  await expect(progress).toHaveText(/^Fragen werden übersetzt: \d+ \/ \d+$/);
  // From "Fragen werden übersetzt: 12 / 80" this takes "80". Without a match the total is
  // undefined, Number turns it into NaN, and the comparison below fails.
  const [, total] = /\/ (\d+)$/.exec((await progress.textContent()) ?? '') ?? [];
  expect(Number(total)).toBeGreaterThan(60);
  await page.screenshot({ path: test.info().outputPath('progress.png') });

  // The test shows before all its texts were even asked for: one group of six every 1.5 s.
  await expect(page.getByText(/SORU/).first()).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  expect((await asked(page, 'de')).length).toBeLessThan(Number(total));

  // Once translated, the label keeps the space between its piece and the number.
  await expect(page.getByText('[de] SORU 1 / 25', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('test-in-german.png') });
  // The translator would otherwise stay slow for German after this test.
  await translatorMode(page, 'de', 'normal');
});

test('while translations fail a notice says so in the chosen language and Turkish stays left to right; it goes when they arrive', async ({
  page,
}) => {
  // Must come before the page opens and Persian is chosen, or the texts could arrive and no notice
  // would show.
  await translatorMode(page, 'fa', 'unreachable');
  await page.goto(appUrl());
  await page.getByTestId('language-fa').click();
  const notice = page.getByTestId('translation-notice');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText(NOTICE_FA);
  expect(await notice.getByText(NOTICE_FA).evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  // This title is still Turkish although Persian is chosen, so its direction has to follow the
  // text shown and not the language picked.
  const title = page.getByText('Zihnini keşfetmeye hazır mısın?', { exact: true });
  await expect(title).toBeVisible();
  expect(await title.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  await page.screenshot({ path: test.info().outputPath('failing-notice.png') });

  await translatorMode(page, 'fa', 'normal');
  // The next texts shown are asked for, arrive, and every text is asked again with them.
  await page.getByText('Giriş yap veya kayıt ol').click();
  await expect(notice).toHaveCount(0);
  const translated = page.getByText('[fa] Hesabın yok mu? Kayıt ol');
  await expect(translated).toBeVisible();
  expect(await translated.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  await page.screenshot({ path: test.info().outputPath('notice-gone.png') });
});

test('after a reload the chosen language pill is in view', async ({ page }) => {
  await page.goto(appUrl());
  await page.getByTestId('language-ko').click();
  await expect(page.getByTestId('language-ko')).toBeInViewport();
  // Scrolled back to the start, Korean is out of sight until the reload brings it back.
  await page.getByTestId('language-row').evaluate((row) => {
    row.scrollLeft = 0;
  });
  await expect(page.getByTestId('language-ko')).not.toBeInViewport();
  await page.reload();
  await expect(page.getByText('[ko] Zihnini keşfetmeye hazır mısın?')).toBeVisible();
  await expect(page.getByTestId('language-ko')).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('reloaded-korean.png') });
});
