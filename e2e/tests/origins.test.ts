import { expect, test } from '@playwright/test';
import { answerTest, appUrl, newPerson, register } from '../support/journeys';

// The build knows no backend address: it must call whatever origin it was opened at, here a
// port other than the default, by name and by number.
for (const host of ['localhost', '127.0.0.1']) {
  test(`opened at http://${host}, a newcomer registers, takes a test and sees the result`, async ({ page }) => {
    const url = new URL(appUrl());
    expect(url.port).not.toBe('8080');
    url.hostname = host;
    const failures: string[] = [];
    page.on('requestfailed', (request) => failures.push(`${request.url()} ${request.failure()?.errorText}`));

    await page.goto(url.toString());
    await register(page, newPerson());
    await expect(page.getByText('Kendini tanıt')).toBeVisible();
    await page.getByText('Deneme 1/3 · 25 soruya geç').click();
    await answerTest(page, 'C');
    await expect(page.getByTestId('result-title')).toBeVisible();
    await expect(page.getByText('Ülke karşılaştırman')).toBeVisible();
    expect(failures).toEqual([]);
  });
}
