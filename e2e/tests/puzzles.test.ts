import { expect, test, type Page } from '@playwright/test';
import { appUrl, newPerson, register, waitForReadingTime } from '../support/journeys';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const VISUAL_IDS = [...range(101, 108).map((n) => `shape-${n}`), ...range(121, 132).map((n) => `x${n}`)];
const KEPT_TEXT_IDS = ['1', '2', '3', '4', '5'];
const ALL_IDS = [
  ...range(1, 100).map(String),
  ...range(101, 108).map((n) => `shape-${n}`),
  ...range(109, 180).map((n) => `x${n}`),
];

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
interface DrawnCell {
  cell: Box;
  glyphs: Box[];
  group: Box | null;
}

/** The box of every cell of the shown puzzle, prompt and choices, with the boxes of what it holds. */
function measure(page: Page): Promise<DrawnCell[]> {
  return page.evaluate(() => {
    const box = (element: Element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const cells = [
      ...document.querySelectorAll('[data-testid="shape-cell"], [data-testid="shape-missing-cell"]'),
      // A choice's symbols must stay inside its row, beside the letter.
      ...[...document.querySelectorAll('[data-testid="shape-choice"]')].map(
        (choice) => choice.closest('[role="button"]') ?? choice,
      ),
    ];
    return cells.map((cell) => {
      const glyphs = [...cell.querySelectorAll('[data-testid="shape-glyph"]')];
      const text = cell.querySelector('div[dir]');
      const group = cell.querySelector('[data-testid="shape-group"]');
      const drawn = glyphs.length > 0 || !text ? glyphs : [text];
      return { cell: box(cell), glyphs: drawn.map(box), group: group ? box(group) : null };
    });
  });
}

function expectReadable(cells: DrawnCell[], where: string) {
  const inside = (inner: Box, outer: Box) =>
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5;
  for (const [index, { cell, glyphs, group }] of cells.entries()) {
    expect(glyphs.length, `${where}, cell ${index} draws something`).toBeGreaterThan(0);
    for (const glyph of glyphs)
      expect(inside(glyph, cell), `${where}, cell ${index}: ${JSON.stringify({ glyph, cell })}`).toBe(true);
    // One line: every symbol of the cell at the same height, and the group no taller than one.
    const tops = glyphs.map((glyph) => Math.round(glyph.top));
    expect(new Set(tops).size, `${where}, cell ${index} wraps`).toBe(1);
    if (group) expect(group.bottom - group.top).toBeLessThanOrEqual(glyphs[0].bottom - glyphs[0].top + 0.5);
  }
}

// A third attempt whose two earlier attempts used every question but the twenty puzzles and five
// text questions, so that the test holds exactly those and shows every puzzle once.
test('every puzzle draws each cell on one line inside its cell, at 320 and 412 wide', async ({ page }) => {
  test.setTimeout(180_000);
  const person = newPerson();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(appUrl());
  await register(page, person);
  await expect(page.getByText('Kendini tanıt')).toBeVisible();

  const login = await page.request.post(`${appUrl()}/auth/brelmo-login.php`, {
    data: { email: person.email, password: person.password },
  });
  const { user } = await login.json();
  // Questions other tests added to the server's bank count as used too.
  const served = await (await page.request.get(`${appUrl()}/brelmo-questions.php`)).json();
  const bankIds = new Set([...ALL_IDS, ...served.questions.map((question: { id: string }) => question.id)]);
  const used = [...bankIds].filter((id) => !VISUAL_IDS.includes(id) && !KEPT_TEXT_IDS.includes(id));
  const attempt = (half: string[], n: number) => ({
    id: `earlier-${n}`,
    correct: 10,
    iq: 100,
    answers: Object.fromEntries(half.map((id) => [id, 'a'])),
  });
  const half = Math.ceil(used.length / 2);
  const history = [attempt(used.slice(0, half), 1), attempt(used.slice(half), 2)];
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [`kovanta:attemptHistory:${user.id}`, JSON.stringify(history)],
  );
  await page.reload();
  await page.getByText('Teste başla').click();
  await page.getByText('Deneme 3/3 · 25 soruya geç').click();

  const seen = new Set<string>();
  for (let n = 1; n <= 25; n += 1) {
    await expect(page.getByText(`SORU ${n} / 25`)).toBeVisible();
    if ((await page.getByTestId('shape-puzzle').count()) > 0) {
      const text = (await page.getByTestId('question-text').textContent()) ?? '';
      seen.add(text);
      for (const width of [320, 412]) {
        await page.setViewportSize({ width, height: 844 });
        await expect(async () => expectReadable(await measure(page), `"${text}" at ${width}`)).toPass();
        if (process.env.BRELMO_E2E_SHOTS) {
          await page.screenshot({ path: `${process.env.BRELMO_E2E_SHOTS}/puzzle-${n}-${width}.png`, fullPage: true });
        }
      }
      await page.setViewportSize({ width: 390, height: 844 });
    }
    await waitForReadingTime(page);
    await page.getByRole('button', { name: /^A: / }).click();
  }
  await expect(page.getByTestId('result-title')).toBeVisible();
  expect(seen.size).toBe(20);
});
