import type { RegistrationRequest } from '@brelmo/protocol';
import { expect, type Page } from '@playwright/test';

export const appUrl = () => process.env.BRELMO_E2E_APP_URL!;

export interface Person {
  name: string;
  email: string;
  password: string;
  country: { code: string; name: string };
}

let counter = 0;
/** A person nobody has registered yet in this run. */
export function newPerson(overrides: Partial<Person> = {}): Person {
  counter += 1;
  return {
    name: `Deneme Kişi ${counter}`,
    email: `kisi${counter}.${Date.now()}@example.com`,
    password: 'gizli-parola-123',
    country: { code: 'TR', name: 'Türkiye' },
    ...overrides,
  };
}

/** Registers through the sign-in screen with country, age range and gender. */
export async function register(page: Page, person: Person) {
  await page.getByText('Giriş yap veya kayıt ol').click();
  await page.getByText('Hesabın yok mu? Kayıt ol').click();
  await page.getByPlaceholder('Ad soyad').fill(person.name);
  await page.getByTestId('country-picker').click();
  await page.getByPlaceholder('Ülke ara').fill(person.country.name);
  await page.getByTestId(`country-${person.country.code}`).click();
  // The sheet slides away and only then hands the focus back to its field, later on a slow machine:
  // the form is pressed on once that is over, and the country it shows is the one picked.
  await expect(page.getByPlaceholder('Ülke ara')).toHaveCount(0);
  await expect(page.getByTestId('country-picker')).toContainText(person.country.name);
  await page.getByText('25-34', { exact: true }).click();
  await page.getByText('Kadın', { exact: true }).click();
  await page.getByPlaceholder('E-posta').fill(person.email);
  await page.getByPlaceholder('Parola (en az 8 karakter)').fill(person.password);
  await page.getByText('Hesap oluştur', { exact: true }).click();
  // Said here, with what the screen shows, rather than as a later step's wait running out.
  await expect(page.getByText('Hesap oluştur', { exact: true }), 'the registration form is still on show').toHaveCount(
    0,
    { timeout: 60_000 },
  );
}

// The test screen drops a press on a question that has been on show for less than 300 ms.
const READING_TIME_MS = 400;

/** Lets the shown question stand long enough for a press on it to count. */
export const waitForReadingTime = (page: Page) => page.waitForTimeout(READING_TIME_MS);

/** Waits for question n and, once a reader could have read it, presses the row with that letter. */
export async function answerQuestion(page: Page, n: number, letter: 'A' | 'B' | 'C' | 'D') {
  await expect(page.getByText(`SORU ${n} / 25`)).toBeVisible();
  await waitForReadingTime(page);
  await page.getByRole('button', { name: new RegExp(`^${letter}: `) }).click();
}

/** Answers all 25 questions, always with the choice at the same place. */
export async function answerTest(page: Page, letter: 'A' | 'B' | 'C' | 'D') {
  for (let n = 1; n <= 25; n += 1) await answerQuestion(page, n, letter);
}

export interface GoogleAccount {
  sub: string;
  email: string;
  name: string;
}

/** A Google account that has never signed in to this run's backend. */
export function newGoogleAccount(): GoogleAccount {
  counter += 1;
  const sub = `e2e-${counter}-${Date.now()}`;
  return { sub, email: `google.${sub}@gmail.example`, name: `Google Kişi ${counter}` };
}

/** The account the stand-in Google chooser picks on this page from now on. */
export async function chooseGoogleAccount(page: Page, account: GoogleAccount) {
  await page.evaluate((chosen) => {
    (window as Window & { googleStandInAccount?: GoogleAccount }).googleStandInAccount = chosen;
  }, account);
}

const ADMIN_PASSWORD = 'yonetici-parola-123';

/**
 * Opens the admin sign-in form as the administrator's own account. The account is made through the
 * API the first time and signed in to through the screen, so every admin journey can run alone.
 */
export async function openAdminSignIn(page: Page, admin: { email: string }) {
  await page.request.post(`${appUrl()}/auth/brelmo-register.php`, {
    data: {
      name: 'Yönetici Kişi',
      email: admin.email,
      password: ADMIN_PASSWORD,
      countryCode: 'TR',
      countryName: 'Türkiye',
      languageCode: 'tr',
      gender: 'female',
      ageRange: '25-34',
    } satisfies RegistrationRequest,
  });
  await page.goto(appUrl());
  await page.getByText('Giriş yap veya kayıt ol').click();
  await page.getByPlaceholder('E-posta').fill(admin.email);
  await page.getByPlaceholder('Parola (en az 8 karakter)').fill(ADMIN_PASSWORD);
  await page.getByTestId('auth-submit').click();
  await expect(page.getByText('Kendini tanıt')).toBeVisible();
  await page.getByText('Geri', { exact: true }).click();
  await page.getByText('Hesabım').click();
  await page.getByText('Admin girişi').click();
  await expect(page.getByPlaceholder('E-posta')).toHaveValue(admin.email);
}
