import { expect, test, type Page } from '@playwright/test';
import { answerQuestion, appUrl, newPerson, register } from '../support/journeys';

/** Answers the running test with "A" throughout and gives back the question texts it showed. */
async function takeTest(page: Page): Promise<string[]> {
  const texts: string[] = [];
  for (let n = 1; n <= 25; n += 1) {
    await expect(page.getByText(`SORU ${n} / 25`)).toBeVisible();
    texts.push((await page.getByTestId('question-text').textContent()) ?? '');
    await answerQuestion(page, n, 'A');
  }
  await expect(page.getByTestId('result-title')).toBeVisible();
  return texts;
}

test('a series of three attempts with new questions each time, then a new series', async ({ page }) => {
  test.setTimeout(180_000);
  await page.goto(appUrl());
  await register(page, newPerson());
  await expect(page.getByText('Kendini tanıt')).toBeVisible();

  await page.getByText('Deneme 1/3 · 25 soruya geç').click();
  const first = await takeTest(page);
  await page.getByText('Farklı sorularla tekrar çöz · 2 hak').click();
  const second = await takeTest(page);
  expect(new Set(first).size).toBe(25);
  expect(second.filter((text) => first.includes(text))).toEqual([]);

  await page.getByText('Farklı sorularla tekrar çöz · 1 hak').click();
  await takeTest(page);
  await page.getByText('Ana sayfaya dön').click();
  await page.getByText('Teste başla').click();
  await expect(page.getByText('3 deneme tamamlandı')).toBeVisible();
  await expect(page.getByTestId('profile-start')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByText('En yüksek sonucumu gör')).toBeVisible();

  await page.getByText('Yeni 3 denemeye başla').click();
  // Wiping a series asks first; no keeps it.
  const question = page.getByRole('alertdialog');
  await expect(question.getByText('Yeni 3 denemeye başlansın mı?')).toBeVisible();
  await question.getByText('Vazgeç').click();
  await expect(page.getByText('3 deneme tamamlandı')).toBeVisible();
  await page.getByText('Yeni 3 denemeye başla').click();
  await question.getByText('Yeni 3 denemeye başla', { exact: true }).click();
  await expect(page.getByText('Deneme 1/3 · 25 soruya geç')).toBeVisible();
  await page.getByText('Deneme 1/3 · 25 soruya geç').click();
  await expect(page.getByText('SORU 1 / 25')).toBeVisible();
});

test('a second tab of the same person builds on the attempt the first one stored', async ({ page, context }) => {
  test.setTimeout(180_000);
  await page.goto(appUrl());
  await register(page, newPerson());
  await expect(page.getByText('Kendini tanıt')).toBeVisible();
  // The second tab shares the stored session and starts its test while the first has none finished.
  const second = await context.newPage();
  await second.goto(appUrl());
  await second.getByText('Teste başla').click();
  await second.getByText('Deneme 1/3 · 25 soruya geç').click();
  await expect(second.getByText('SORU 1 / 25')).toBeVisible();

  // The tab in front is the one answered: the browser slows the timers of a tab behind another.
  await page.bringToFront();
  await page.getByText('Deneme 1/3 · 25 soruya geç').click();
  await takeTest(page);
  await second.bringToFront();
  await takeTest(second);
  // Both attempts count: the second tab's did not store its series over the first's.
  await expect(second.getByText('Farklı sorularla tekrar çöz · 1 hak')).toBeVisible();
  const stored = await second.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('kovanta:attemptHistory:'))
      .map((key) => JSON.parse(localStorage.getItem(key) ?? '[]').length),
  );
  expect(stored).toEqual([2]);
});
