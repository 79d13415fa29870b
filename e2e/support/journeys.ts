import { expect, type Page } from '@playwright/test';
import { E2E_ADMIN } from './backendServer';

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
  await page.getByText('25-34', { exact: true }).click();
  await page.getByText('Kadın', { exact: true }).click();
  await page.getByPlaceholder('E-posta').fill(person.email);
  await page.getByPlaceholder('Parola (en az 8 karakter)').fill(person.password);
  await page.getByText('Hesap oluştur', { exact: true }).click();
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

/**
 * From the signed-out home, signs in to the administrator's account through the sign-in screen;
 * the first test of the run to need the account creates it.
 */
export async function signInAsAdministrator(page: Page) {
  const admin = newPerson({ email: E2E_ADMIN.email, password: 'yonetici-parola-123' });
  // Refused as taken when an earlier test created it, which is as good.
  await page.request.post(`${appUrl()}/auth/brelmo-register.php`, {
    data: {
      name: 'Yönetici Kişi',
      email: admin.email,
      password: admin.password,
      countryCode: admin.country.code,
      countryName: admin.country.name,
      languageCode: 'tr',
      gender: 'male',
      ageRange: '35-44',
    },
  });
  await page.getByText('Giriş yap veya kayıt ol').click();
  await page.getByPlaceholder('E-posta').fill(admin.email);
  await page.getByPlaceholder('Parola (en az 8 karakter)').fill(admin.password);
  await page.getByText('Giriş yap', { exact: true }).last().click();
  await expect(page.getByText('Kendini tanıt')).toBeVisible();
}
