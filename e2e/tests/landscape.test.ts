import { expect, test } from '@playwright/test';
import { appUrl, newPerson, register } from '../support/journeys';

// Wide screens ignore the portrait lock: a phone turned sideways, and a tablet.
for (const [name, size] of [
  ['a phone on its side', { width: 844, height: 390 }],
  ['a tablet', { width: 1280, height: 800 }],
] as const) {
  test(`on ${name} the screens keep a readable column and reach every control`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto(appUrl());
    const signIn = page.getByText('Giriş yap veya kayıt ol');
    expect((await signIn.boundingBox())!.width).toBeLessThanOrEqual(720);
    await register(page, newPerson());
    await expect(page.getByText('Kendini tanıt')).toBeVisible();
    // Below the fold on a sideways phone: the column scrolls to it.
    const start = page.getByText('Deneme 1/3 · 25 soruya geç');
    await start.scrollIntoViewIfNeeded();
    await start.click();
    await expect(page.getByText('SORU 1 / 25')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
  });
}
