import { expect, test, type Page } from '@playwright/test';

const appUrl = () => process.env.BRELMO_E2E_APP_URL!;
const translatorUrl = () => process.env.BRELMO_E2E_TRANSLATOR_URL!;

async function asked(page: Page): Promise<{ code: string; text: string }[]> {
  const response = await page.request.get(`${translatorUrl()}/asked`);
  return response.json();
}

test('the signed-out home opens in Turkish, switches to English and keeps it after a reload', async ({ page }) => {
  await page.goto(appUrl());
  await expect(page.getByText('Zihnini keşfetmeye hazır mısın?')).toBeVisible();
  await expect(page.getByText('Giriş yap veya kayıt ol')).toBeVisible();
  await expect(page.getByText('Brelmo', { exact: true })).toBeVisible();
  // The first pills draw their flags a frame after their labels.
  await expect(page.getByTestId('language-tr')).toHaveText('🇹🇷 Türkçe');
  await expect(page.getByTestId('language-fr')).toHaveText('🇫🇷 Français');

  await page.getByTestId('language-en').click();
  await expect(page.getByText('[en] Zihnini keşfetmeye hazır mısın?')).toBeVisible();
  await expect(page.getByText('[en] Giriş yap veya kayıt ol')).toBeVisible();
  await expect(page.getByText('[en] Zihnini efsane isimlerle karşılaştır')).toBeVisible();
  // Numbers and one-letter pieces are never sent.
  const english = (await asked(page)).filter((a) => a.code === 'en');
  expect(english.length).toBeGreaterThan(5);
  expect(english.every((a) => /[A-Za-zÀ-ž]/.test(a.text))).toBe(true);
  // Names are never sent: the product's and the portraits'.
  const names = ['Brelmo', 'Corin Pelmar', 'Lucan Drosset', 'Arvo Kelling'];
  expect(english.filter((a) => names.includes(a.text.trim()))).toEqual([]);
  await expect(page.getByText('Zihnini keşfetmeye hazır mısın?', { exact: true })).toHaveCount(0);

  // The dictionary write is coalesced: wait until it has landed before reloading.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kovanta-i18n:translations:v1:en') ?? ''))
    .toContain('[en] Giriş yap veya kayıt ol');
  await page.waitForLoadState('networkidle');
  const before = (await asked(page)).length;
  await page.reload();
  await expect(page.getByText('[en] Zihnini keşfetmeye hazır mısın?')).toBeVisible();
  await expect(page.getByText('[en] Giriş yap veya kayıt ol')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect((await asked(page)).length).toBe(before);
});

test('Arabic texts are written right to left, and rows of options run from the right', async ({ page }) => {
  await page.goto(appUrl());
  await page.getByTestId('language-ar').click();
  const title = page.getByText('[ar] Zihnini keşfetmeye hazır mısın?');
  await expect(title).toBeVisible();
  expect(await title.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  // The rows of options run from the right like their headings: the first age range stands rightmost.
  await page.getByText('[ar] Giriş yap veya kayıt ol').click();
  await page.getByText('[ar] Hesabın yok mu? Kayıt ol').click();
  await expect(page.getByText('[ar] Yaş aralığınız')).toBeVisible();
  const [first, last] = await Promise.all(
    ['age-13-17', 'age-65+'].map(async (id) => (await page.getByTestId(id).boundingBox())!),
  );
  expect(first.x).toBeGreaterThan(last.x);
  const heading = (await page.getByText('[ar] Yaş aralığınız').boundingBox())!;
  expect(first.x + first.width).toBeCloseTo(heading.x + heading.width, -1);
  await page.getByText('[ar] Ana sayfaya dön').click();
  await page.getByTestId('language-tr').click();
  const turkish = page.getByText('Zihnini keşfetmeye hazır mısın?', { exact: true });
  await expect(turkish).toBeVisible();
  expect(await turkish.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
});
