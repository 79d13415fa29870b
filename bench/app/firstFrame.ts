import type { Browser } from '@playwright/test';

// Runs before any script of the page. When the text first enters the document, its element is
// marked for Element Timing, so the browser reports when it first painted that text; the time
// counts from navigation start. Kept as source text: a compiled function would carry the
// compiler's helpers into the page.
const watchForText = (text: string) => `
(() => {
  const text = ${JSON.stringify(text)};
  const seen = {};
  window.__firstFrame = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'watched-text' && seen.paintMs === undefined) seen.paintMs = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.body || !document.body.textContent.includes(text)) return;
    // The innermost element holding the whole text.
    const holders = [...document.body.querySelectorAll('*')].filter((element) => element.textContent.includes(text));
    observer.disconnect();
    seen.inDocumentMs = performance.now();
    holders[holders.length - 1].setAttribute('elementtiming', 'watched-text');
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();
`;

export interface LoadTiming {
  /** When the text entered the document. */
  inDocumentMs: number;
  /** When the browser first painted it. */
  firstFrameMs: number;
  firstContentfulPaintMs: number | null;
  /** Requests that left loopback (none are expected). */
  outsideRequests: number;
}

/** One cold load in a fresh browser context: nothing cached, nothing stored. */
export async function measureColdLoad(browser: Browser, url: string, text: string): Promise<LoadTiming> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    let outsideRequests = 0;
    page.on('request', (request) => {
      if (!request.url().startsWith('http://127.0.0.1')) outsideRequests += 1;
    });
    await page.addInitScript({ content: watchForText(text) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForFunction('window.__firstFrame.paintMs !== undefined', undefined, { timeout: 10_000 });
    const timing = (await page.evaluate(`({
      inDocumentMs: window.__firstFrame.inDocumentMs,
      firstFrameMs: window.__firstFrame.paintMs,
      firstContentfulPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    })`)) as Omit<LoadTiming, 'outsideRequests'>;
    return { ...timing, outsideRequests };
  } finally {
    await context.close();
  }
}
