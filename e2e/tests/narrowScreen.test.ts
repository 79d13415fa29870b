import { expect, test } from '@playwright/test';
import { answerQuestion, appUrl, newPerson, register } from '../support/journeys';

// A 390-wide phone with the browser's text size doubled lays out like a 195-wide screen.
const WIDTH = 195;
test.use({ viewport: { width: WIDTH, height: 422 } });

test('at doubled text size the question number and category stay on the screen', async ({ page }) => {
  await page.goto(appUrl());
  await register(page, newPerson());
  await page.getByText('Deneme 1/3 · 25 soruya geç').click();
  await expect(page.getByText('SORU 1 / 25')).toBeVisible();
  const header = page.getByTestId('question-header');
  const rightmost = await header.evaluate((node) =>
    Math.max(...[node, ...node.querySelectorAll('*')].map((part) => part.getBoundingClientRect().right)),
  );
  expect(rightmost).toBeLessThanOrEqual(WIDTH);
  // The number reads as one line.
  const number = (await page.getByText('SORU 1 / 25').boundingBox())!;
  expect(number.height).toBeLessThan(24);
});

test('each question opens at its top, wherever the last one was scrolled to', async ({ page }) => {
  await page.goto(appUrl());
  await register(page, newPerson());
  await page.getByText('Deneme 1/3 · 25 soruya geç').click();
  for (let n = 1; n <= 4; n += 1) {
    await expect(page.getByText(`SORU ${n} / 25`)).toBeInViewport();
    // The last row is below the fold here: pressing it scrolls the page down.
    await answerQuestion(page, n, 'D');
  }
  await expect(page.getByText('SORU 5 / 25')).toBeInViewport();
});
