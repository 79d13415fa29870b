import { expect, type Page } from '@playwright/test';

/** Nothing sticks out sideways, and no text is cut off inside its box. */
export async function expectNothingCut(page: Page, what: string) {
  const problems = await page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width)
      found.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    // A row that scrolls sideways (the language bar) may run past the edge; its items are reached by scrolling.
    const inSidewaysScroller = (element: HTMLElement) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(up).overflowX) && up.scrollWidth > up.clientWidth) return true;
      }
      return false;
    };
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      if (element.childElementCount > 0 || !element.textContent?.trim() || inSidewaysScroller(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      if (box.right > width + 1) found.push(`"${element.textContent.slice(0, 40)}" runs past the screen's edge`);
      if (element.scrollWidth > element.clientWidth + 1) found.push(`"${element.textContent.slice(0, 40)}" is cut off`);
      const parent = element.parentElement?.getBoundingClientRect();
      if (parent && (box.left < parent.left - 1 || box.right > parent.right + 1)) {
        found.push(`"${element.textContent.slice(0, 40)}" sticks out of its box`);
      }
    }
    return found;
  });
  expect(problems, what).toEqual([]);
}

/** Lines break between words: no word of a shown text is split over two lines. */
export async function expectNoWordSplit(page: Page, what: string) {
  const split = await page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // A line may break after a hyphen or a slash, as in "25-34".
      for (const match of text.matchAll(/[^\s\-/]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.top)),
        );
        if (lines.size > 1) found.push(match[0]);
      }
    }
    return found;
  });
  expect(split, `${what}: words split over two lines`).toEqual([]);
}
