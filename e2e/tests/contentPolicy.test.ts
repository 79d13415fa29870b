import { expect, test, type Page } from '@playwright/test';
import { answerTest, appUrl, chooseGoogleAccount, newGoogleAccount, newPerson, register } from '../support/journeys';

/** Every breach of the page's Content-Security-Policy, as the browser reports it to the page. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as Window & { policyBreaches?: string[] }).policyBreaches = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  return async () => [
    ...(await page.evaluate(() => (window as Window & { policyBreaches?: string[] }).policyBreaches ?? [])),
    ...console,
  ];
}

test.use({ viewport: { width: 390, height: 844 } });

test('the app runs under its Content-Security-Policy: register, a whole test, a language, Google sign-in', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const breaches = await watchPolicy(page);
  const answer = await page.goto(appUrl());
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(answer?.headers()['x-content-type-options']).toBe('nosniff');

  await register(page, newPerson());
  await expect(page.getByText('Kendini tanıt')).toBeVisible();
  await page.getByText('Deneme 1/3 · 25 soruya geç').click();
  await answerTest(page, 'B');
  await expect(page.getByTestId('result-title')).toBeVisible();
  // A translation request goes to the stand-in of the translation endpoint, another origin.
  await page.getByTestId('language-en').click();
  await expect(page.getByTestId('result-title')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('result-under-policy.png') });

  // A reload gets a 304 for the page, whose headers the browser then applies to it.
  await page.getByTestId('language-tr').click();
  await page.reload();
  await expect(page.getByText('Teste başla')).toBeVisible();

  // Google's script (here the stand-in) loads, and its sign-in reaches the provider.
  await page.getByText('Hesabım').click();
  await page.getByText('Çıkış yap').click();
  await page.getByText('Giriş yap veya kayıt ol').click();
  await expect(page.getByTestId('auth-google')).toBeVisible();
  const account = newGoogleAccount();
  await chooseGoogleAccount(page, account);
  await page.getByTestId('auth-google').click();
  await expect(page.getByText('Hangi ülkeden katılıyorsun?')).toBeVisible();

  expect(await breaches()).toEqual([]);
});
