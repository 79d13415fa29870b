import { expect, test, type Page } from '@playwright/test';
import { appUrl, newPerson, register, waitForReadingTime } from '../support/journeys';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const VISUAL_IDS = [...range(101, 108).map((n) => `shape-${n}`), ...range(121, 132).map((n) => `x${n}`)];
// x177 writes a table in its text.
const KEPT_TEXT_IDS = ['1', '2', '3', '4', 'x177'];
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
  inChoice: boolean;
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
      return {
        inChoice: cell.getAttribute('role') === 'button',
        cell: box(cell),
        glyphs: drawn.map(box),
        group: group ? box(group) : null,
      };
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

/** A grid's symbols are where its answer is read: none smaller than a symbol of the choices. */
function expectGridAsLargeAsChoices(cells: DrawnCell[], where: string) {
  const width = (glyph: Box) => glyph.right - glyph.left;
  const prompt = cells.filter((cell) => !cell.inChoice && cell.group).flatMap((cell) => cell.glyphs.map(width));
  const choices = cells.filter((cell) => cell.inChoice).flatMap((cell) => cell.glyphs.map(width));
  expect(Math.min(...prompt), where).toBeGreaterThanOrEqual(Math.max(...choices) - 0.5);
}

/** The shown table's cells, row by row: their boxes and what each draws. */
function tableCells(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="text-table-row"]')].map((row) =>
      [...row.querySelectorAll('[data-testid="text-table-cell"]')].map((cell) => {
        const { left, top, right, bottom } = cell.getBoundingClientRect();
        const glyphs = [...cell.querySelectorAll('[data-testid="shape-glyph"]')].map((glyph) => {
          const box = glyph.getBoundingClientRect();
          return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
        });
        const shape = cell.querySelector('[data-testid^="glyph-"]')?.getAttribute('data-testid') ?? '';
        return { box: { left, top, right, bottom }, glyphs, shape };
      }),
    ),
  );
}

const SCREENS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 844, height: 390 },
  { width: 320, height: 844 },
  { width: 412, height: 844 },
];

// A third attempt whose two earlier attempts used every question but the twenty puzzles and five
// text questions, so that the test holds exactly those and shows every puzzle once.
test('every puzzle draws each cell on one line inside its cell, its grid as large as its choices, on five screens', async ({
  page,
}) => {
  test.setTimeout(240_000);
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
  let tables = 0;
  for (let n = 1; n <= 25; n += 1) {
    await expect(page.getByText(`SORU ${n} / 25`)).toBeVisible();
    const puzzle = (await page.getByTestId('shape-puzzle').count()) > 0;
    const table = (await page.getByTestId('text-table').count()) > 0;
    const grid = (await page.getByTestId('shape-line').count()) > 0;
    const text = (await page.getByTestId('question-text').textContent()) ?? '';
    if (puzzle) seen.add(text);
    if (table) tables += 1;
    for (const size of puzzle || table ? SCREENS : []) {
      const where = `"${text}" at ${size.width} × ${size.height}`;
      await page.setViewportSize(size);
      if (puzzle) {
        await expect(async () => {
          const cells = await measure(page);
          expectReadable(cells, where);
          if (grid) expectGridAsLargeAsChoices(cells, where);
        }).toPass();
      } else {
        await expect(async () => {
          const rows = await tableCells(page);
          expect(
            rows.map((row) => row.map((cell) => cell.shape.replace(/^glyph-|-filled$/g, ''))),
            where,
          ).toEqual([
            ['triangle', 'circle', 'square', 'diamond'],
            ['circle', 'circle', 'triangle', 'triangle'],
            ['square', 'diamond', 'circle', 'triangle'],
            ['diamond', 'square', 'square', 'circle'],
          ]);
          // Rows one under the other, columns one beside the other, each symbol inside its cell.
          for (const [r, row] of rows.entries()) {
            for (const [c, cell] of row.entries()) {
              expect(cell.box.left, where).toBeCloseTo(rows[0][c].box.left, 0);
              expect(cell.box.top, where).toBeCloseTo(row[0].box.top, 0);
              if (r > 0) expect(cell.box.top, where).toBeGreaterThanOrEqual(rows[r - 1][c].box.bottom);
              if (c > 0) expect(cell.box.left, where).toBeGreaterThanOrEqual(row[c - 1].box.right);
              for (const glyph of cell.glyphs) {
                expect(glyph.left >= cell.box.left && glyph.right <= cell.box.right, where).toBe(true);
                expect(glyph.top >= cell.box.top && glyph.bottom <= cell.box.bottom, where).toBe(true);
              }
            }
          }
        }).toPass();
      }
      if (process.env.BRELMO_E2E_SHOTS) {
        const file = `${process.env.BRELMO_E2E_SHOTS}/question-${n}-${size.width}x${size.height}.png`;
        await page.screenshot({ path: file, fullPage: true });
      }
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await waitForReadingTime(page);
    await page.getByRole('button', { name: /^A: / }).click();
  }
  await expect(page.getByTestId('result-title')).toBeVisible();
  expect(seen.size).toBe(20);
  expect(tables).toBe(1);
});
