import { expect, test } from '@playwright/test';
import { appUrl, newPerson, register } from '../support/journeys';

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
