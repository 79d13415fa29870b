import { expect, test, type Locator, type Page } from '@playwright/test';
import { seriousViolations, smallTouchTargets } from '../support/accessibility';
import { E2E_ADMIN } from '../support/backendServer';
import { answerTest, appUrl, newPerson, openAdminSignIn, waitForReadingTime } from '../support/journeys';

test.use({ viewport: { width: 390, height: 844 } });

const findings: Record<string, unknown> = {};

/** Records what axe-core and the touch-target check find on the screen now on show. */
async function check(page: Page, screen: string) {
  await expect(page.getByTestId('press-guard').first()).not.toHaveCSS('pointer-events', 'none');
  await page.screenshot({ path: test.info().outputPath(`${screen}.png`) });
  const serious = await seriousViolations(page);
  const small = await smallTouchTargets(page);
  if (serious.length > 0) findings[`${screen}: axe`] = serious;
  if (small.length > 0) findings[`${screen}: small touch targets`] = small;
}

test('the journey from home to the admin area has no serious or critical WCAG 2.1 A/AA finding and no small touch target', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const person = newPerson();
  await page.goto(appUrl());
  await expect(page.getByText('Zihnini keşfetmeye hazır mısın?')).toBeVisible();
  await check(page, 'home');

  await page.getByText('Giriş yap veya kayıt ol').click();
  await page.getByText('Hesabın yok mu? Kayıt ol').click();
  await page.getByPlaceholder('Ad soyad').fill(person.name);
  await check(page, 'registration');

  await page.getByTestId('country-picker').click();
  await expect(page.getByPlaceholder('Ülke ara')).toBeVisible();
  // The sheet takes its dialog role once it has slid in.
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'country sheet');
  await page.getByPlaceholder('Ülke ara').fill(person.country.name);
  await page.getByTestId(`country-${person.country.code}`).click();
  await page.getByText('25-34', { exact: true }).click();
  await page.getByText('Kadın', { exact: true }).click();
  await page.getByPlaceholder('E-posta').fill(person.email);
  await page.getByPlaceholder('Parola (en az 8 karakter)').fill(person.password);
  await page.getByText('Hesap oluştur', { exact: true }).click();

  await expect(page.getByText('Kendini tanıt')).toBeVisible();
  await check(page, 'profile');
  await page.getByText('Deneme 1/3 · 25 soruya geç').click();
  await expect(page.getByText('SORU 1 / 25')).toBeVisible();
  await check(page, 'test');
  await answerTest(page, 'A');
  await expect(page.getByTestId('result-title')).toBeVisible();
  await expect(page.getByText('Ülke karşılaştırman')).toBeVisible();
  await check(page, 'result');

  await page.getByText('Ana sayfaya dön').click();
  await page.getByText('Dünya IQ istatistikleri').click();
  await expect(page.getByText('Ülkeler ve demografik dağılımlar')).toBeVisible();
  await expect(page.getByText('Ülke seç')).toBeVisible();
  await check(page, 'world');

  await page.getByText('Geri', { exact: true }).click();
  await page.getByText('Hesabım').click();
  await check(page, 'account');
  await page.getByText('Çıkış yap').click();
  await openAdminSignIn(page, E2E_ADMIN);
  await page.getByPlaceholder('Kullanıcı adı').fill(E2E_ADMIN.username);
  await page.getByPlaceholder('Güvenlik cevabı').fill(E2E_ADMIN.securityAnswer);
  await page.getByText('Giriş yap', { exact: true }).click();
  await expect(page.getByText('Soru yönetimi')).toBeVisible();
  await expect(page.getByText('Test çözen üye')).toBeVisible();
  await check(page, 'admin');

  expect(findings).toEqual({});
});

/** Walks with Tab until `target` has the focus, as a person with a keyboard would. */
async function tabTo(page: Page, target: Locator) {
  for (let presses = 0; presses < 120; presses += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test('with the keyboard alone a person follows every link and registers', async ({ page, context }) => {
  test.setTimeout(180_000);
  // A photo's source is elsewhere on the web: its page is answered here.
  await context.route('https://brelmo.app/**', (route) => route.fulfill({ contentType: 'text/html', body: 'kaynak' }));
  await page.goto(appUrl());
  await expect(page.getByText('Zihnini keşfetmeye hazır mısın?')).toBeVisible();

  await tabTo(page, page.getByRole('link', { name: 'Corin Pelmar fotoğraf kaynağını aç' }));
  const [source] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
  await expect(source).toHaveURL('https://brelmo.app/portreler/corin-pelmar');
  await source.close();

  await tabTo(page, page.getByRole('button', { name: 'Giriş yap veya kayıt ol' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('link', { name: 'Gizlilik politikası' }));
  const [policy] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
  await expect(policy.getByRole('heading', { name: 'Brelmo gizlilik politikası' })).toBeVisible();
  await policy.close();
  await expect(page).toHaveURL(`${appUrl()}/`);

  await tabTo(page, page.getByRole('button', { name: 'Ana sayfaya dön' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Zihnini keşfetmeye hazır mısın?')).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Giriş yap veya kayıt ol' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }));
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Ad soyad')).toBeVisible();

  // An alert takes the focus to its button, keeps it there, closes on Escape and gives it back.
  const submit = page.getByTestId('auth-submit');
  await tabTo(page, submit);
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog', { name: 'Adınızı girin' });
  await expect(alert.getByRole('button', { name: 'Tamam' })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(alert.getByRole('button', { name: 'Tamam' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(submit).toBeFocused();

  const person = newPerson();
  await tabTo(page, page.getByPlaceholder('Ad soyad'));
  await page.keyboard.type(person.name);
  await tabTo(page, page.getByTestId('country-picker'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByPlaceholder('Ülke ara'));
  await page.keyboard.type(person.country.name);
  await tabTo(page, page.getByTestId(`country-${person.country.code}`));
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Ülke ara')).toHaveCount(0);
  await tabTo(page, page.getByRole('button', { name: '25-34', exact: true }));
  await page.keyboard.press('Space');
  await tabTo(page, page.getByRole('button', { name: 'Kadın', exact: true }));
  await page.keyboard.press('Enter');
  // The chosen options say so to assistive tools, and only they do.
  await expect(page.getByRole('button', { pressed: true })).toHaveText([/Türkçe/, '25-34', 'Kadın']);
  await expect(page.getByRole('button', { name: '18-24', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await tabTo(page, page.getByTestId('country-picker'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByPlaceholder('Ülke ara'));
  await page.keyboard.type(person.country.name);
  await expect(page.getByTestId(`country-${person.country.code}`)).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByPlaceholder('Ülke ara')).toHaveCount(0);
  await tabTo(page, page.getByPlaceholder('E-posta'));
  await page.keyboard.type(person.email);
  await tabTo(page, page.getByPlaceholder('Parola (en az 8 karakter)'));
  await page.keyboard.type(person.password);
  await tabTo(page, page.getByTestId('auth-submit'));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Kendini tanıt')).toBeVisible();

  // A question takes the focus to its cancel button, and Escape answers no.
  await tabTo(page, page.getByRole('button', { name: 'Geri', exact: true }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Hesabım' }));
  await page.keyboard.press('Enter');
  const remove = page.getByTestId('delete-account');
  await tabTo(page, remove);
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog', { name: 'Hesabın silinsin mi?' });
  await expect(question.getByRole('button', { name: 'Vazgeç' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(question.getByRole('button', { name: 'Hesabımı sil' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(question.getByRole('button', { name: 'Vazgeç' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(remove).toBeFocused();
  await expect(page.getByText(person.email)).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Teste başla' }));
  await page.keyboard.press('Enter');

  // Each question takes the focus to its text: a key pressed again answers nothing.
  await tabTo(page, page.getByRole('button', { name: 'Deneme 1/3 · 25 soruya geç' }));
  await page.keyboard.press('Enter');
  const choices = page.getByRole('button', { name: /^[A-D]: / });
  for (let n = 1; n <= 3; n += 1) {
    await expect(page.getByText(`SORU ${n} / 25`)).toBeVisible();
    await waitForReadingTime(page);
    await expect(page.locator(':focus')).toContainText(/\S/);
    expect(await choices.evaluateAll((rows) => rows.some((row) => row === document.activeElement))).toBe(false);
    await page.keyboard.press('Enter');
    await waitForReadingTime(page);
    await expect(page.getByText(`SORU ${n} / 25`)).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveAccessibleName(/^A: /);
    await page.keyboard.press(n % 2 === 1 ? 'Enter' : 'Space');
  }
  await expect(page.getByText('SORU 4 / 25')).toBeVisible();
});
