import { expect, test } from '@playwright/test';
import { E2E_ADMIN } from '../support/backendServer';
import { appUrl, signInAsAdministrator } from '../support/journeys';
import { seedUser } from '../support/seed';

test('the administrator signs in, sees the analytics, and adds, edits and deletes questions', async ({ page }) => {
  await seedUser(page.request, { code: 'FR', name: 'Fransa' }, 12, { gender: 'female', ageRange: '18-24' });
  await seedUser(page.request, { code: 'FR', name: 'Fransa' }, 18, { gender: 'male', ageRange: '45-54' });
  await page.goto(appUrl());
  await signInAsAdministrator(page);
  await page.getByText('Geri', { exact: true }).click();
  await page.getByText('Hesabım').click();
  await page.getByText('Admin girişi').click();

  await expect(page.getByPlaceholder('E-posta')).toHaveValue(E2E_ADMIN.email);
  await page.getByPlaceholder('Kullanıcı adı').fill(E2E_ADMIN.username);
  await page.getByPlaceholder('Güvenlik cevabı').fill(E2E_ADMIN.securityAnswer);
  await page.getByText('Giriş yap', { exact: true }).click();

  await expect(page.getByText('Soru yönetimi')).toBeVisible();
  await expect(page.getByText('180 soru')).toBeVisible();
  await expect(page.getByText('Canlı istatistikler')).toBeVisible();
  await expect(page.getByText('Test çözen üye')).toBeVisible();
  // The tiles show the server's own counts, which include the users seeded above.
  const adminLogin = await page.request.post(`${appUrl()}/admin/brelmo-login.php`, {
    data: { ...E2E_ADMIN, bootstrapQuestions: [] },
  });
  const { token } = await adminLogin.json();
  const analytics = await (
    await page.request.get(`${appUrl()}/admin/brelmo-analytics.php`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  expect(analytics.summary.users).toBeGreaterThanOrEqual(3);
  expect(analytics.summary.installations).toBeGreaterThanOrEqual(1);
  expect(analytics.countries.find((row: { key: string }) => row.key === 'FR')?.count).toBeGreaterThanOrEqual(2);
  await expect(page.getByText('Üye', { exact: true }).locator('..')).toContainText(String(analytics.summary.users));
  await expect(page.getByText('Benzersiz kurulum*', { exact: true }).locator('..')).toContainText(
    String(analytics.summary.installations),
  );
  await expect(page.getByText('Fransa', { exact: true }).first()).toBeVisible();

  await page.getByText('+ Yeni').click();
  await page.getByPlaceholder('Soru metni').fill('Tarayıcıdan eklenen soru: 2 + 2 kaçtır?');
  for (const [letter, text] of [
    ['a', '3'],
    ['b', '4'],
    ['c', '5'],
    ['d', '6'],
  ]) {
    await page.getByTestId(`choice-${letter}`).fill(text);
  }
  await page.getByText('B', { exact: true }).click();
  await page.getByText('Kaydet').click();
  await expect(page.getByText('181 soru')).toBeVisible();

  // The first built-in question, edited in place, then deleted: its built-in version comes back.
  await page.getByText('Düzenle').first().click();
  await page.getByPlaceholder('Soru metni').fill('Düzenlenmiş ilk soru');
  await page.getByText('Kaydet').click();
  await expect(page.getByText('Düzenlenmiş ilk soru')).toBeVisible();
  await page.getByText('Sil', { exact: true }).first().click();
  await expect(page.getByText('Düzenlenmiş ilk soru')).toHaveCount(0);
  await expect(page.getByText('181 soru')).toBeVisible();

  // The server keeps the added question: its public bank lists it.
  const bank = await (await page.request.get(`${appUrl()}/brelmo-questions.php`)).json();
  expect(bank.questions.map((q: { text: string }) => q.text)).toContain('Tarayıcıdan eklenen soru: 2 + 2 kaçtır?');

  // The device keeps the merged bank too, so the next test after a reload can draw it.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kovanta:questions') ?? ''))
    .toContain('Tarayıcıdan eklenen soru: 2 + 2 kaçtır?');
});
