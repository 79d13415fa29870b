import { expect, test } from '@playwright/test';
import { answerQuestion, answerTest, appUrl, newPerson, register } from '../support/journeys';

test('register, take a test, see the country comparison, keep the session over a reload, sign out and in', async ({
  page,
}) => {
  const person = newPerson();
  await page.goto(appUrl());
  await register(page, person);
  await expect(page.getByText('Kendini tanıt')).toBeVisible();
  await expect(page.getByPlaceholder('Ad soyad')).toHaveValue(person.name);

  await page.getByText('Deneme 1/3 · 25 soruya geç').click();
  await answerTest(page, 'B');
  await expect(page.getByText('Ülke karşılaştırman')).toBeVisible();
  // The figures come from the server: this person is one participant of Türkiye at least.
  await expect(page.getByText('katılımcı', { exact: true })).toBeVisible();
  // A standing, or the sentence that a standing needs 3 participants, whichever the count allows.
  await expect(page.getByText(/Ülkende \d+\. sıradasın|sıralaması için ülkende en az 3 katılımcı/)).toBeVisible();

  await page.reload();
  await expect(page.getByText('Teste başla')).toBeVisible();
  await page.getByText('Hesabım').click();
  await expect(page.getByText(person.email)).toBeVisible();
  await page.getByText('Çıkış yap').click();
  await expect(page.getByText('Giriş yap veya kayıt ol')).toBeVisible();

  await page.getByText('Giriş yap veya kayıt ol').click();
  await page.getByPlaceholder('E-posta').fill(person.email);
  await page.getByPlaceholder('Parola (en az 8 karakter)').fill(person.password);
  await page.getByText('Giriş yap', { exact: true }).last().click();
  await expect(page.getByText('Kendini tanıt')).toBeVisible();
  await expect(page.getByText('Deneme 2/3 · 25 soruya geç')).toBeVisible();
});

test('a sign-out and a switch of person in one tab end the session in the other tab at once', async ({
  page,
  context,
}) => {
  await page.goto(appUrl());
  await register(page, newPerson());
  await expect(page.getByText('Kendini tanıt')).toBeVisible();
  await page.getByText('Geri', { exact: true }).click();
  await expect(page.getByText('Hesabım')).toBeVisible();

  const second = await context.newPage();
  await second.goto(appUrl());
  await second.getByText('Hesabım').click();
  await second.getByText('Çıkış yap').click();
  await register(second, newPerson());
  await expect(second.getByText('Kendini tanıt')).toBeVisible();

  // The first tab's token was revoked by the sign-out: it shows the signed-out home without a press.
  await page.bringToFront();
  await expect(page.getByText('Giriş yap veya kayıt ol')).toBeVisible();
  await expect(page.getByText('Hesabım')).toHaveCount(0);
  // The second tab's person is untouched by it.
  await second.reload();
  await expect(second.getByText('Hesabım')).toBeVisible();
});

test('a sign-out in another tab during a test lets the test finish; its result stays, and says the session ended', async ({
  page,
  context,
}) => {
  await page.goto(appUrl());
  await register(page, newPerson());
  await page.getByText('Deneme 1/3 · 25 soruya geç').click();
  for (let n = 1; n <= 5; n += 1) await answerQuestion(page, n, 'A');

  const second = await context.newPage();
  await second.goto(appUrl());
  await second.getByText('Hesabım').click();
  await second.getByText('Çıkış yap').click();
  await expect(second.getByText('Giriş yap veya kayıt ol')).toBeVisible();

  // The test goes on where it was, and its end is refused for the ended session.
  for (let n = 6; n <= 25; n += 1) await answerQuestion(page, n, 'A');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Oturumun sona erdi')).toBeVisible();
  await dialog.getByText('Tamam', { exact: true }).click();
  await expect(page.getByTestId('result-title')).toBeVisible();
});
