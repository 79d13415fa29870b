/*
 * Presses the browser's back button on the registration form, in a running test, on a result
 * screen and in the admin area, and checks what each press closes, asks or leaves. Where a
 * question guards the screen, it is declined first and the screen checked as unchanged, then
 * accepted on a later press. Playwright gives each test a fresh page, so the history stepped
 * through is the one that test built. The middle test also closes its page with unload handlers
 * running, once during a test and once after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E_ADMIN } from '../support/backendServer';
import { answerQuestion, answerTest, appUrl, newPerson, openAdminSignIn, register } from '../support/journeys';

/**
 * A plain string matches as a substring, yet n = 2 cannot match "SORU 12 / 25", since the word
 * stands right before the number.
 */
const question = (page: Page, n: number) => page.getByText(`SORU ${n} / 25`);

test('the browser back button closes the country sheet first and keeps the half-filled registration', async ({
  page,
}) => {
  await page.goto(appUrl());
  await page.getByText('Giriş yap veya kayıt ol').click();
  await page.getByText('Hesabın yok mu? Kayıt ol').click();
  await page.getByPlaceholder('Ad soyad').fill('Yarım Kalan');
  await page.getByTestId('country-picker').click();
  await expect(page.getByPlaceholder('Ülke ara')).toBeVisible();

  await page.goBack();
  await expect(page.getByPlaceholder('Ülke ara')).toBeHidden();
  // The name typed before the sheet opened shows that the same form stayed, not an empty one
  // opened again.
  await expect(page.getByPlaceholder('Ad soyad')).toHaveValue('Yarım Kalan');

  // Then it does what "Ana sayfaya dön" does; on the home screen it does nothing.
  await page.goBack();
  await expect(page.getByText('Zihnini keşfetmeye hazır mısın?')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Zihnini keşfetmeye hazır mısın?')).toBeVisible();
  // Only the origin is compared, so the app may change its path. A press that left for about:blank
  // would give the origin "null".
  expect(new URL(page.url()).origin).toBe(new URL(appUrl()).origin);
});

test('in the middle of a test back asks first and a reload warns; on the result screen back goes home', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto(appUrl());
  await register(page, newPerson());
  await page.getByText('Deneme 1/3 · 25 soruya geç').click();
  // One answer puts the test on question 2, so the later checks for question 2 can tell a kept
  // test from one that started over at 1.
  await answerQuestion(page, 1, 'A');
  await expect(question(page, 2)).toBeVisible();

  await page.goBack();
  await expect(page.getByText('Test yarıda bırakılsın mı?')).toBeVisible();
  await page.getByText('Teste devam et').click();
  await expect(question(page, 2)).toBeVisible();

  // A second back while asked answers the question with no.
  await page.goBack();
  await expect(page.getByText('Test yarıda bırakılsın mı?')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Test yarıda bırakılsın mı?')).toBeHidden();
  await expect(question(page, 2)).toBeVisible();

  // This list lives to the end of the test and gathers the prompts of both closings. Once a dialog
  // listener exists, Playwright no longer dismisses dialogs itself, so the listener has to;
  // dismissing an unload prompt keeps the page open.
  const unloadPrompts: string[] = [];
  page.on('dialog', (dialog) => {
    unloadPrompts.push(dialog.type());
    void dialog.dismiss();
  });
  // With runBeforeUnload, close() does not wait for the outcome, so the prompt is polled for
  // before isClosed() is read.
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => unloadPrompts).toEqual(['beforeunload']);
  expect(page.isClosed()).toBe(false);

  await page.goBack();
  await page.getByText('Testten çık').click();
  await expect(page.getByText('Hesabım')).toBeVisible();

  await page.getByText('Teste başla').click();
  await page.getByText('Deneme 1/3 · 25 soruya geç').click();
  await answerTest(page, 'D');
  await expect(page.getByTestId('result-title')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Hesabım')).toBeVisible();
  // Nothing is running, so leaving asks nothing.
  const closed = page.waitForEvent('close');
  await page.close({ runBeforeUnload: true });
  await closed;
  // Still the single entry from the running test; a second prompt would have been dismissed and
  // the close event never fired.
  expect(unloadPrompts).toEqual(['beforeunload']);
});

test('on the admin screen back asks before leaving', async ({ page }) => {
  await openAdminSignIn(page, E2E_ADMIN);
  await page.getByPlaceholder('Kullanıcı adı').fill(E2E_ADMIN.username);
  await page.getByPlaceholder('Güvenlik cevabı').fill(E2E_ADMIN.securityAnswer);
  await page.getByText('Giriş yap', { exact: true }).click();
  await expect(page.getByText('Soru yönetimi')).toBeVisible();

  await page.goBack();
  await expect(page.getByText('Yönetim alanından çıkılsın mı?')).toBeVisible();
  await page.getByText('Vazgeç', { exact: true }).click();
  await expect(page.getByText('Soru yönetimi')).toBeVisible();
  await page.goBack();
  // Without exact, "Çık" would also match the question's own "çıkılsın", as substring matching
  // ignores case, and a click needs a single match.
  await page.getByText('Çık', { exact: true }).click();
  await expect(page.getByText('Hesabım')).toBeVisible();
  // Leaving signed out of the admin area, as its own sign-out does: the answer must be given again.
  await page.getByText('Hesabım').click();
  await page.getByText('Admin girişi').click();
  await expect(page.getByPlaceholder('Güvenlik cevabı')).toHaveValue('');
  // On the sign-in form back does what "Vazgeç" does.
  await page.getByPlaceholder('Güvenlik cevabı').fill('yarım');
  await page.goBack();
  await expect(page.getByText('Hesabım')).toBeVisible();
});
