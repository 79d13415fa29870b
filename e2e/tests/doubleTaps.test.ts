import { expect, test, type Locator, type Page } from '@playwright/test';
import { appUrl, chooseGoogleAccount, newGoogleAccount } from '../support/journeys';

test.use({ viewport: { width: 390, height: 844 } });

/** Until the screen on show takes presses again, so that a stray second tap had its chance. */
async function settled(page: Page) {
  await expect(page.getByTestId('press-guard').first()).not.toHaveCSS('pointer-events', 'none');
}

/**
 * Two taps at one spot of the control, as quick as a person's double tap; `fromBottom` puts the
 * spot near its lower edge, where a finger may land as well as in the middle.
 */
async function doubleTap(page: Page, control: Locator, fromBottom?: number) {
  await settled(page);
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = fromBottom === undefined ? box.y + box.height / 2 : box.y + box.height - fromBottom;
  await page.mouse.click(x, y);
  await page.waitForTimeout(120);
  await page.mouse.click(x, y, { clickCount: 2 });
}

test('a double tap on a button that changes the screen presses only that button', async ({ page }) => {
  await page.goto(appUrl());
  // The sign-in button of the next screen stands where this one stood.
  await doubleTap(page, page.getByText('Giriş yap veya kayıt ol'));
  await expect(page.getByText('Hesabın yok mu? Kayıt ol')).toBeVisible();
  await settled(page);
  await expect(page.getByRole('alertdialog')).toBeHidden();

  // A person without a country saves it with a double tap: the profile shows, no test starts.
  await chooseGoogleAccount(page, newGoogleAccount());
  await page.getByTestId('auth-google').click();
  await page.getByTestId('country-picker').click();
  await page.getByPlaceholder('Ülke ara').fill('Almanya');
  await page.getByTestId('country-DE').click();
  await doubleTap(page, page.getByTestId('country-save'), 4);
  await expect(page.getByText('Kendini tanıt')).toBeVisible();
  await settled(page);
  await expect(page.getByText('Kendini tanıt')).toBeVisible();
  await expect(page.getByText('SORU 1 / 25')).toBeHidden();
});
