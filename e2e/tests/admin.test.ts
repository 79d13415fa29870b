import { expect, test, type Page } from '@playwright/test';
import type { Question } from '@brelmo/protocol';
import { choose25 } from '@brelmo/mobile/chooseTest';
import { DEFAULT_QUESTIONS } from '@brelmo/mobile/defaultQuestions';
import { mergeQuestions } from '@brelmo/mobile/mergeQuestions';
import { E2E_ADMIN, E2E_ADMIN_IDLE_SECONDS } from '../support/backendServer';
import { appUrl, openAdminSignIn } from '../support/journeys';
import { seedUser } from '../support/seed';

async function signInAsAdmin(page: Page) {
  await openAdminSignIn(page, E2E_ADMIN);
  await submitAdminSignIn(page);
}

async function submitAdminSignIn(page: Page) {
  await page.getByPlaceholder('Kullanıcı adı').fill(E2E_ADMIN.username);
  await page.getByPlaceholder('Güvenlik cevabı').fill(E2E_ADMIN.securityAnswer);
  await page.getByText('Giriş yap', { exact: true }).click();
  await expect(page.getByText('Soru yönetimi')).toBeVisible();
}

async function questionCount(page: Page): Promise<number> {
  const text = await page.getByText(/^\d+ soru$/).textContent();
  return Number(text?.split(' ')[0]);
}

async function fillQuestion(page: Page, text: string, choices: [string, string, string, string]) {
  await page.getByPlaceholder('Soru metni').fill(text);
  // Each choice's field is found by the name its label gives it.
  for (const [i, letter] of (['A', 'B', 'C', 'D'] as const).entries())
    await page.getByRole('textbox', { name: `${letter} seçeneği`, exact: true }).fill(choices[i]);
}

/** Dismisses the in-app alert that shows this title, after checking its message. */
async function dismissAlert(page: Page, title: string, message: string | RegExp) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog).toContainText(message);
  await dialog.getByText('Tamam', { exact: true }).click();
}

const storedBank = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('kovanta:questions') ?? '[]')) as Promise<Question[]>;

test('the administrator signs in, sees the analytics, and adds, edits and deletes questions', async ({ page }) => {
  await seedUser(page.request, { code: 'FR', name: 'Fransa' }, 12, { gender: 'female', ageRange: '18-24' });
  await seedUser(page.request, { code: 'FR', name: 'Fransa' }, 18, { gender: 'male', ageRange: '45-54' });
  await signInAsAdmin(page);
  await expect(page.getByText('180 soru')).toBeVisible();
  // The bank an app sent at the first admin sign-in is kept as copies, which no device stores or lays over
  // its own built-in questions, so a question rewritten in a later app reaches its users.
  const listed = await (await page.request.get(`${appUrl()}/brelmo-questions.php`)).json();
  expect(listed.bootstrapCopyIds).toEqual(expect.arrayContaining(DEFAULT_QUESTIONS.slice(0, 10).map((q) => q.id)));
  const copies = new Set<string>(listed.bootstrapCopyIds);
  await expect.poll(async () => (await storedBank(page)).filter((q) => copies.has(q.id))).toEqual([]);
  await expect(page.getByTestId('question-1').getByText('Yerleşik', { exact: true })).toBeVisible();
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
  // The editor takes the focus to its first field, and no key reaches the list hidden beneath it.
  await expect(page.getByPlaceholder('Soru metni')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: '+ Yeni' })).toBeFocused();
  await fillQuestion(page, 'Tarayıcıdan eklenen soru: 2 + 2 kaçtır?', ['3', '4', '5', '6']);
  await page.getByText('B', { exact: true }).click();
  // The chosen letter says so to assistive tools, and only it does.
  await expect(page.getByRole('button', { name: 'B', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'A', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await page.getByText('Kaydet').click();
  await expect(page.getByText('181 soru')).toBeVisible();

  // The server keeps the added question: its public bank lists it.
  const bank = await (await page.request.get(`${appUrl()}/brelmo-questions.php`)).json();
  const added = bank.questions.find((q: Question) => q.text === 'Tarayıcıdan eklenen soru: 2 + 2 kaçtır?');
  expect(added).toMatchObject({ difficulty: 'Orta', category: 'Sayı ve Harf Dizileri' });

  // The device keeps the server's changes too, so the next test after a reload can draw it.
  await page.reload();
  await expect.poll(async () => (await storedBank(page)).map((q) => q.id)).toContain(added.id);
  await page.getByText('Hesabım').click();
  await page.getByText('Admin girişi').click();
  await submitAdminSignIn(page);
  await expect(page.getByText('181 soru')).toBeVisible();

  // Deleting it asks first; the answer "Vazgeç" keeps it.
  await page.getByPlaceholder('Ara: metin, kimlik veya kategori').fill(added.id);
  const row = page.getByTestId(`question-${added.id}`);
  await expect(row).toContainText('Yeni');
  await row.getByText('Sil', { exact: true }).click();
  await page.getByRole('alertdialog').getByText('Vazgeç', { exact: true }).click();
  await expect(page.getByText('181 soru')).toBeVisible();
  await row.getByText('Sil', { exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Soru silinsin mi?');
  await page.getByRole('alertdialog').getByText('Sil', { exact: true }).click();
  await expect(page.getByText('180 soru')).toBeVisible();
  await expect(row).toHaveCount(0);
});

test('an administrator session: a hard question drawn, an edit restored, expiry with the draft kept, sign-out and lockout', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const adminTokens: string[] = [];
  page.on('request', (request) => {
    const authorization = request.headers().authorization;
    if (request.url().includes('/admin/') && authorization) adminTokens.push(authorization.replace('Bearer ', ''));
  });
  await signInAsAdmin(page);
  const before = await questionCount(page);

  // A question outside the core categories is flagged before it is saved.
  await page.getByText('+ Yeni').click();
  const text = 'Zor mantık sorusu: hangisi kesin doğrudur?';
  await fillQuestion(page, text, ['Hepsi', 'Bazısı', 'Hiçbiri', 'Bilinemez']);
  await page.getByTestId('level-Zor').click();
  await page.getByTestId('category-Mantık').click();
  await page.getByText('Kaydet', { exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Bu soru testlere nadiren girer');
  await expect(page.getByRole('alertdialog')).toContainText('ilk deneme %0');
  await page.getByText('Düzenlemeye dön').click();
  await page.getByTestId('category-Mantıksal Çıkarım').click();
  await page.getByText('Kaydet', { exact: true }).click();
  await expect(page.getByText(`${before + 1} soru`)).toBeVisible();

  // Tests drawn by the app's own assembly over the bank the device stored draw the new question.
  const bank = mergeQuestions(DEFAULT_QUESTIONS, await storedBank(page));
  const saved = bank.find((q) => q.text === text)!;
  expect(saved).toMatchObject({ difficulty: 'Zor', category: 'Mantıksal Çıkarım' });
  let draws = 0;
  while (!choose25(bank).some((q) => q.id === saved.id)) {
    draws += 1;
    expect(draws, 'the new question never entered a test').toBeLessThan(60);
  }

  // An edit of a built-in question, then its built-in version back; the list stays where it was.
  const builtIn = DEFAULT_QUESTIONS[11];
  const row = page.getByTestId(`question-${builtIn.id}`);
  await row.scrollIntoViewIfNeeded();
  const top = (await row.boundingBox())!.y;
  await row.getByText('Düzenle', { exact: true }).click();
  await page.getByPlaceholder('Soru metni').fill('Tarayıcıda düzenlenmiş yerleşik soru');
  await page.getByText('Kaydet', { exact: true }).click();
  // It was a base question before and stays one: tests seldom draw it, which the admin accepts.
  await expect(page.getByRole('alertdialog')).toContainText('Bu soru testlere nadiren girer');
  await page.getByText('Yine de kaydet').click();
  await expect(row).toContainText('Düzenlenmiş yerleşik');
  await expect(row).toContainText('Tarayıcıda düzenlenmiş yerleşik soru');
  expect(Math.abs((await row.boundingBox())!.y - top)).toBeLessThan(2);
  await row.getByText('Yerleşik sürüme dön').click();
  await expect(page.getByRole('alertdialog')).toContainText('Yerleşik sürüme dönülsün mü?');
  await page.getByRole('alertdialog').getByText('Geri yükle').click();
  await expect(row).toContainText(builtIn.text);
  await expect(row.getByText('Yerleşik', { exact: true })).toBeVisible();
  // The server keeps no version of it, so a later app's text of it would show.
  const served = await (await page.request.get(`${appUrl()}/brelmo-questions.php`)).json();
  expect(served.questions.map((q: Question) => q.id)).not.toContain(builtIn.id);

  // Left idle past the limit, the session ends; the draft waits through a new sign-in.
  await page.getByText('+ Yeni').click();
  const draft = 'Oturum dolarken yazılan soru';
  await fillQuestion(page, draft, ['Bir', 'İki', 'Üç', 'Dört']);
  await page.getByTestId('level-Kolay').click();
  await page.waitForTimeout((E2E_ADMIN_IDLE_SECONDS + 2) * 1000);
  await page.getByText('Kaydet', { exact: true }).click();
  await dismissAlert(page, 'Oturumun süresi doldu', 'açık soru korunuyor');
  await expect(page.getByTestId('kept-draft')).toBeVisible();
  await page.getByText('Giriş yap', { exact: true }).click();
  await expect(page.getByPlaceholder('Soru metni')).toHaveValue(draft);
  await page.getByText('Kaydet', { exact: true }).click();
  await expect(page.getByText(`${before + 2} soru`)).toBeVisible();
  const afterExpiry = await (await page.request.get(`${appUrl()}/brelmo-questions.php`)).json();
  expect(afterExpiry.questions.map((q: Question) => q.text)).toContain(draft);

  // Sign-out ends the session on the server as well.
  const lastToken = adminTokens.at(-1)!;
  await page.getByText('Çıkış yap', { exact: true }).click();
  await expect(page.getByText('Hesabım')).toBeVisible();
  await expect
    .poll(async () =>
      (
        await page.request.get(`${appUrl()}/admin/brelmo-analytics.php`, {
          headers: { Authorization: `Bearer ${lastToken}` },
        })
      ).status(),
    )
    .toBe(401);

  // "Vazgeç" takes the answer out of the form.
  await page.getByText('Hesabım').click();
  await page.getByText('Admin girişi').click();
  await expect(page.getByPlaceholder('Güvenlik cevabı')).toHaveValue('');
  await page.getByPlaceholder('Güvenlik cevabı').fill('Boncuk');
  await page.getByText('Vazgeç', { exact: true }).click();
  await page.getByText('Hesabım').click();
  await page.getByText('Admin girişi').click();
  await expect(page.getByPlaceholder('Güvenlik cevabı')).toHaveValue('');

  // A server out of reach is told apart from a wrong answer.
  await page.route('**/admin/brelmo-login.php', (route) => route.abort('connectionrefused'));
  await page.getByPlaceholder('Kullanıcı adı').fill(E2E_ADMIN.username);
  await page.getByPlaceholder('Güvenlik cevabı').fill('Boncuk');
  await page.getByText('Giriş yap', { exact: true }).click();
  await dismissAlert(page, 'Bağlantı kurulamadı', 'Sunucuya ulaşılamadı');
  await page.unroute('**/admin/brelmo-login.php');

  // Wrong answers, then the lockout with its wait. The tries come from an address of their own (through
  // the loopback proxy the server trusts), so the lockout shuts out no other journey of this run.
  await page.route('**/admin/brelmo-login.php', (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-forwarded-for': '198.51.100.17' } }),
  );
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await page.getByText('Giriş yap', { exact: true }).click();
    await dismissAlert(page, 'Giriş başarısız', 'Kullanıcı adı, e-posta veya güvenlik cevabı hatalı.');
  }
  await page.getByText('Giriş yap', { exact: true }).click();
  await dismissAlert(
    page,
    'Giriş geçici olarak kilitlendi',
    /Çok fazla hatalı deneme yapıldı\. \d+ dakika sonra yeniden deneyebilirsiniz\./,
  );
});
