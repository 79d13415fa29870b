/*
 * Takes new Google accounts through sign-in and checks where each lands: one without a country
 * meets the country question, one that has a country goes on to the profile. chooseGoogleAccount
 * decides which account answers, so it comes before the press or key that completes the sign-in.
 * Tests that press the app's button without it get a dialog holding Google's own button instead,
 * and go on to sign in through it, close it or check its language.
 */
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from '../support/accessibility';
import { appUrl, chooseGoogleAccount, newGoogleAccount, type GoogleAccount } from '../support/journeys';
import { expectNothingCut } from '../support/layoutChecks';

/**
 * Both callers reload the page first, so the name and address found here come from the session
 * that was kept, not from what the sign-in left in memory.
 */
async function openAccountScreen(page: Page, account: GoogleAccount) {
  await page.getByText('Hesabım').click();
  await expect(page.getByText(account.email)).toBeVisible();
  await expect(page.getByText(account.name)).toBeVisible();
}

test('a first Google sign-in without a country goes through the country screen, and the session survives a reload', async ({
  page,
}) => {
  const account = newGoogleAccount();
  await page.goto(appUrl());
  await page.getByText('Giriş yap veya kayıt ol').click();
  await chooseGoogleAccount(page, account);
  await page.getByTestId('auth-google').click();

  await expect(page.getByText('Hangi ülkeden katılıyorsun?')).toBeVisible();
  // No country is preselected, so the screen cannot be passed before one is picked.
  await expect(page.getByTestId('country-save')).toBeDisabled();
  await page.getByTestId('country-picker').click();
  await page.getByPlaceholder('Ülke ara').fill('Almanya');
  await page.getByTestId('country-DE').click();
  await page.getByTestId('country-save').click();
  await expect(page.getByText('Kendini tanıt')).toBeVisible();
  await expect(page.getByPlaceholder('E-posta')).toHaveValue(account.email);

  await page.reload();
  await expect(page.getByText('Teste başla')).toBeVisible();
  await openAccountScreen(page, account);
  await expect(page.getByText('🌍 Almanya')).toBeVisible();

  // The saved country is the server's: the next Google sign-in of this account skips the question.
  await page.getByText('Çıkış yap').click();
  await page.getByText('Giriş yap veya kayıt ol').click();
  await chooseGoogleAccount(page, account);
  await page.getByTestId('auth-google').click();
  await expect(page.getByText('Kendini tanıt')).toBeVisible();
});

test('registering through Google with country, age range and gender lands on the profile screen', async ({ page }) => {
  const account = newGoogleAccount();
  await page.goto(appUrl());
  await page.getByText('Giriş yap veya kayıt ol').click();
  await page.getByText('Hesabın yok mu? Kayıt ol').click();
  await page.getByTestId('country-picker').click();
  await page.getByPlaceholder('Ülke ara').fill('Japonya');
  await page.getByTestId('country-JP').click();
  await page.getByText('35-44', { exact: true }).click();
  await page.getByText('Erkek', { exact: true }).click();
  // Country, age range and gender are filled in before the Google press, so this new account
  // arrives with a country and is not asked for one afterwards.
  await chooseGoogleAccount(page, account);
  await page.getByTestId('auth-google').click();

  await expect(page.getByText('Kendini tanıt')).toBeVisible();
  // Nothing was typed into this field, so its value can only have come with the Google account.
  await expect(page.getByPlaceholder('Ad soyad')).toHaveValue(account.name);
  await page.reload();
  await openAccountScreen(page, account);
  await expect(page.getByText('🌍 Japonya')).toBeVisible();
});

test("without a Google session the press shows Google's own button, and signing in through it lands as a Google sign-in does", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const account = newGoogleAccount();
  await page.goto(appUrl());
  await page.getByText('Giriş yap veya kayıt ol').click();
  // A second press while it opens must not bring a second dialog.
  await page.getByTestId('auth-google').dblclick();

  const dialog = page.getByRole('dialog');
  const googleButton = dialog.getByRole('button', { name: 'Sign in with Google' });
  await expect(googleButton).toBeVisible();
  // Counted over the whole page, not inside the dialog locator, so a button in a second dialog
  // would be found as well.
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toHaveCount(1);
  await expect(googleButton, 'Google labels its button in the interface language').toHaveAttribute('lang', 'tr');
  await expectNothingCut(page, "the dialog with Google's button");
  expect(await seriousViolations(page)).toEqual([]);

  // By keyboard: the focus is in the dialog, and Google's button is one Tab away. The person
  // signs in in Google's window, where the account is now.
  await expect(dialog.getByRole('button', { name: 'Kapat' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(googleButton).toBeFocused();
  // The account is chosen only now that the dialog is open; chosen before the first press, it
  // would have signed in without showing Google's button.
  await chooseGoogleAccount(page, account);
  await page.keyboard.press('Enter');

  // The account is new and has no country, so this is the same landing as in the first test.
  await expect(page.getByText('Hangi ülkeden katılıyorsun?')).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

// Each pair holds the words for a test title and the action that closes the dialog. "as const"
// keeps the pairs as tuples; without it both elements would have the type string or function, and
// close(page) would not compile.
for (const [way, close] of [
  ['its close control', (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click()],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['the back button', (page: Page) => page.goBack()],
] as const) {
  test(`closing Google's button dialog with ${way} stays on the sign-in screen without an alert`, async ({ page }) => {
    await page.goto(appUrl());
    await page.getByText('Giriş yap veya kayıt ol').click();
    await page.getByTestId('auth-google').click();
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    await close(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('auth-google')).toBeEnabled();
    // Closing the dialog is a choice, not a failed sign-in. An absence check passes at once, so it
    // comes after the waits for the dialog to go and the button to be enabled, which give an alert
    // time to appear.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
  });
}

// The button's name is "Sign in with Google" under Turkish and English alike, so its lang
// attribute is what tells the two apart. The app's own texts show the language by a prefix:
// "Kapat" becomes "[en] Kapat".
test("in another interface language Google's button and the dialog's close control speak it", async ({ page }) => {
  await page.goto(appUrl());
  await page.getByTestId('language-en').click();
  await page.getByText('[en] Giriş yap veya kayıt ol').click();
  await page.getByTestId('auth-google').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: 'Sign in with Google' })).toHaveAttribute('lang', 'en');
  await expect(dialog.getByRole('button', { name: '[en] Kapat' })).toBeVisible();
});
