import { expect, test } from '@playwright/test';
import { answerTest, appUrl, newPerson, register } from '../support/journeys';

// No other journey registers anyone in this country.
const ICELAND = { code: 'IS', name: 'İzlanda' };

test('the first participant of a country sees withheld figures as withheld, never as a rank of 0', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(appUrl());
  await register(page, newPerson({ country: ICELAND }));
  await page.getByText('Deneme 1/3 · 25 soruya geç').click();
  await answerTest(page, 'C');

  const comparison = page.getByTestId('country-comparison');
  await expect(comparison.getByText('İzlanda')).toBeVisible();
  await expect(comparison.getByText('Ülke sıralaması için ülkende en az 3 katılımcı olmalı.')).toBeVisible();
  const tiles = comparison.getByTestId('country-tile-value');
  await expect(tiles).toHaveText(['1', '—', '—']);
  // A rank of 0, not the 0 of an average such as 90.3 in the list of countries.
  await expect(comparison).not.toContainText(/(?<![\d.])0\./);
  await expect(comparison).not.toContainText(/\b0\s*ülke ort\./);
  await expect(comparison).not.toContainText('%0');
  await comparison.screenshot({ path: test.info().outputPath('first-of-country.png') });

  // The world screen opens on the user's country and says why this country's participant is not in its tiles.
  await page.getByText('Ana sayfaya dön').click();
  await page.getByText('Dünya IQ istatistikleri').click();
  const selected = page.getByTestId('selected-country');
  await expect(selected.getByText('1 katılımcı')).toBeVisible();
  await expect(selected.getByText('Sıralamaya girmek için ülkede en az 3 katılımcı olmalı.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('world-unranked.png'), fullPage: true });
});
