import { expect, test } from '@playwright/test';
import { answerTest, appUrl, newPerson, register } from '../support/journeys';
import { seedUser } from '../support/seed';

const GERMANY = { code: 'DE', name: 'Almanya' };
const AUSTRIA = { code: 'AT', name: 'Avusturya' };

test('the result compares with the country as the server counts it, shares, and the world screen follows the picked country', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize({ width: 390, height: 844 });
  for (const correct of [10, 15, 20]) {
    await seedUser(page.request, GERMANY, correct, { gender: 'male', ageRange: '25-34' });
    await seedUser(page.request, AUSTRIA, correct, { gender: 'female', ageRange: '35-44' });
  }

  await page.goto(appUrl());
  await register(page, newPerson({ country: GERMANY }));
  await page.getByText('Deneme 1/3 · 25 soruya geç').click();
  await answerTest(page, 'B');

  // Three seeded Germans and this person, who counts in their own view at once and in others' with
  // Germany's next batch.
  const comparison = page.getByText('Ülke karşılaştırman');
  await expect(comparison).toBeVisible();
  await expect(page.getByText('katılımcı', { exact: true })).toBeVisible();
  await expect(page.getByText('4', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/Ülkende/)).toBeVisible();
  await expect(page.getByText('En çok katılım olan ülkeler')).toBeVisible();
  // Every name under the comparison chart shows whole at a phone's width.
  const labels = page.getByTestId('bars-label');
  await expect(labels).toHaveCount(5);
  for (const label of await labels.all()) {
    const { scrollWidth, clientWidth } = await label.evaluate((node) => ({
      scrollWidth: node.scrollWidth,
      clientWidth: node.clientWidth,
    }));
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
  }

  await page.getByText('Skorumu paylaş · Benden daha zeki misin?').click();
  await expect(page.getByText('Mesaj panoya kopyalandı')).toBeVisible();
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  expect(shared).toMatch(/^En yüksek IQ skorum \d+! Benden daha zeki misin\?/);
  expect(shared.endsWith('\n\nhttps://play.google.com/store/apps/details?id=app.brelmo')).toBe(true);
  await page.getByText('Tamam', { exact: true }).click();

  await page.getByText('Ana sayfaya dön').click();
  await page.getByText('Dünya IQ istatistikleri').click();
  await expect(page.getByText('Ülkeler IQ sıralaması')).toBeVisible();
  await expect(page.getByText('Avusturya').first()).toBeVisible();
  // Germany as published: the three men aged 25-34; this woman waits for the next batch.
  await expect(page.getByText('25-34', { exact: true })).toBeVisible();
  await expect(page.getByText('Erkek', { exact: true })).toBeVisible();
  await expect(page.getByText('Kadın', { exact: true })).toHaveCount(0);

  await page.getByTestId('country-picker').click();
  await page.getByPlaceholder('Ülke ara').fill('Avusturya');
  await page.getByTestId('country-AT').click();
  await expect(page.getByText('Kadın', { exact: true })).toBeVisible();
  await expect(page.getByText('35-44', { exact: true })).toBeVisible();
});
