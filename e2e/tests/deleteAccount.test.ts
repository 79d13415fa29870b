/*
 * Follows one new account from registration through a finished test to its deletion, then checks
 * that neither a reload nor the old password brings it back. The same person object feeds the
 * registration and the last sign-in, so the credentials tried at the end are the ones registered.
 * The deletion question is declined once before it is accepted.
 */
import { expect, test } from '@playwright/test';
import { answerTest, appUrl, newPerson, register } from '../support/journeys';

test('a person deletes their account after being asked, and cannot sign in with it afterwards', async ({
  page,
  context,
}) => {
  const person = newPerson();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(appUrl());
  await register(page, person);
  await page.getByText('Deneme 1/3 · 25 soruya geç').click();
  await answerTest(page, 'B');
  await expect(page.getByText('Ülke karşılaştırman')).toBeVisible();
  await page.getByText('Ana sayfaya dön').click();
  await page.getByText('Hesabım').click();

  // The privacy page opens from the account screen and says where the data goes.
  const [policy] = await Promise.all([context.waitForEvent('page'), page.getByText('Gizlilik politikası').click()]);
  await expect(policy.getByRole('heading', { name: 'Brelmo gizlilik politikası' })).toBeVisible();
  await expect(policy.getByText(/Adın ve e-posta adresin hiçbir zaman çeviriye gönderilmez/)).toBeVisible();
  // Its stylesheet loads under the server's content security policy.
  await expect
    .poll(() => policy.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe('rgb(245, 244, 251)');
  await policy.close();

  // A locator is looked up anew at each use, so this one serves the deletion question, the notice
  // after it and the failed sign-in at the end.
  const dialog = page.getByRole('alertdialog');
  await page.screenshot({ path: test.info().outputPath('account-screen.png') });
  await page.getByTestId('delete-account').click();
  await expect(dialog.getByText('Hesabın silinsin mi?')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('delete-question.png') });
  await dialog.getByText('Vazgeç').click();
  // The address still on show means that declining left the person signed in.
  await expect(page.getByText(person.email)).toBeVisible();

  await page.getByTestId('delete-account').click();
  await dialog.getByText('Hesabımı sil').click();
  await expect(dialog.getByText('Hesabın silindi')).toBeVisible();
  await dialog.getByText('Tamam', { exact: true }).click();
  await expect(page.getByText('Giriş yap veya kayıt ol')).toBeVisible();

  // A reload finds no session kept.
  await page.reload();
  await expect(page.getByText('Giriş yap veya kayıt ol')).toBeVisible();

  await page.getByText('Giriş yap veya kayıt ol').click();
  await expect(page.getByText('Gizlilik politikası')).toBeVisible();
  await page.getByPlaceholder('E-posta').fill(person.email);
  await page.getByPlaceholder('Parola (en az 8 karakter)').fill(person.password);
  // last() takes the match furthest down the document; several exact matches would otherwise make
  // the click fail.
  await page.getByText('Giriş yap', { exact: true }).last().click();
  await expect(dialog.getByText('Giriş yapılamadı')).toBeVisible();
  // The title alone could stand for another failure; this wording shows that the credentials were
  // refused.
  await expect(dialog.getByText(/hatalı/)).toBeVisible();
});
