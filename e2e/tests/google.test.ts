import { expect, test, type Page } from '@playwright/test';
import { appUrl, chooseGoogleAccount, newGoogleAccount, type GoogleAccount } from '../support/journeys';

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
  await chooseGoogleAccount(page, account);
  await page.getByTestId('auth-google').click();

  await expect(page.getByText('Kendini tanıt')).toBeVisible();
  await expect(page.getByPlaceholder('Ad soyad')).toHaveValue(account.name);
  await page.reload();
  await openAccountScreen(page, account);
  await expect(page.getByText('🌍 Japonya')).toBeVisible();
});

test('closing the Google chooser without an account stays on the sign-in screen without an alert', async ({ page }) => {
  await page.goto(appUrl());
  await page.getByText('Giriş yap veya kayıt ol').click();
  await page.getByTestId('auth-google').click();
  await expect(page.getByTestId('auth-google')).toBeEnabled();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText('Tekrar hoş geldin')).toBeVisible();
});
