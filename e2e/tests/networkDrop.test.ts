import { expect, test } from '@playwright/test';
import { appUrl, newPerson, register } from '../support/journeys';

test.use({ viewport: { width: 390, height: 844 } });

test('the later screens file refused while the app opens: an apology without a fetch loop, then a test that starts', async ({
  page,
  context,
}) => {
  await page.goto(appUrl());
  await register(page, newPerson());
  await expect(page.getByText('Kendini tanıt')).toBeVisible();

  // The network away for the file fetched after the first paint, and for the fetches made after it.
  let away = true;
  let refused = 0;
  await page.route(/\/laterCode-[^/]*\.js$/, (route) => {
    if (!away) return route.continue();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await page.getByText('Teste başla').click();
  await expect(page.getByTestId('body-apology')).toBeVisible();
  await expect(page.getByText('Bir şeyler ters gitti.')).toBeVisible();
  await page.waitForTimeout(3_000);
  await expect(page.getByTestId('body-apology')).toBeVisible();
  // The first fetch, one a few seconds apart after it, and one for the press: never one per frame.
  expect(refused).toBeGreaterThanOrEqual(2);
  expect(refused).toBeLessThanOrEqual(8);
  await page.screenshot({ path: test.info().outputPath('apology.png') });

  // The network back, as the browser says it: the start-up work that waited for the file runs.
  away = false;
  await context.setOffline(true);
  await context.setOffline(false);
  await page.getByText('Ana sayfaya dön').click();
  await page.getByText('Teste başla').click();
  await expect(page.getByText('Kendini tanıt')).toBeVisible();
  await expect(page.getByTestId('profile-start')).not.toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: test.info().outputPath('profile.png') });
  await page.getByText('Deneme 1/3 · 25 soruya geç').click();
  await expect(page.getByText('SORU 1 / 25')).toBeVisible();
});
