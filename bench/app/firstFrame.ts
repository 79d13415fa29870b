import type { Browser } from '@playwright/test';

/** The texts a load waits for: the one the first frame is timed by, and the last one the first screen shows. */
export interface WatchedTexts {
  first: string;
  last: string;
}

// Runs before any script of the page. When a watched text first enters the document, its element is
// marked for Element Timing, so the browser reports when it first painted that text; the times
// count from navigation start. Kept as source text: a compiled function would carry the compiler's
// helpers into the page.
const watchForTexts = (texts: WatchedTexts) => `
(() => {
  const texts = ${JSON.stringify([texts.first, texts.last])};
  const seen = { inDocumentMs: [], paintMs: [] };
  window.__firstFrame = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // A text watched twice is marked once, under its first index.
      texts.forEach((text, i) => {
        const marked = entry.identifier === 'watched-' + texts.indexOf(text);
        if (marked && seen.paintMs[i] === undefined) seen.paintMs[i] = entry.renderTime || entry.loadTime;
      });
    }
  }).observe({ type: 'element', buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.body) return;
    const content = document.body.textContent;
    texts.forEach((text, i) => {
      if (seen.inDocumentMs[i] !== undefined || !content.includes(text)) return;
      // The innermost element holding the whole text.
      const holders = [...document.body.querySelectorAll('*')].filter((element) => element.textContent.includes(text));
      seen.inDocumentMs[i] = performance.now();
      holders[holders.length - 1].setAttribute('elementtiming', 'watched-' + texts.indexOf(text));
    });
    if (seen.inDocumentMs.length === texts.length && !seen.inDocumentMs.includes(undefined)) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();
`;

export interface LoadTiming {
  /** When the first text entered the document. */
  inDocumentMs: number;
  /** When the browser first painted it. */
  firstFrameMs: number;
  /** When the browser first painted the last text of the first screen. */
  wholeScreenMs: number;
  firstContentfulPaintMs: number | null;
  /** Requests that left loopback (none are expected). */
  outsideRequests: number;
}

/** One cold load in a fresh browser context: nothing cached, nothing stored. */
export async function measureColdLoad(browser: Browser, url: string, texts: WatchedTexts): Promise<LoadTiming> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    let outsideRequests = 0;
    page.on('request', (request) => {
      if (!request.url().startsWith('http://127.0.0.1')) outsideRequests += 1;
    });
    await page.addInitScript({ content: watchForTexts(texts) });
    await page.goto(url, { waitUntil: 'commit' });
    // Polled on a timer, not on every frame: a search of the page's text inside each frame before the
    // paint would add its own work to the load it measures, the more so the larger the page.
    await page.waitForFunction(
      'window.__firstFrame.paintMs[0] !== undefined && window.__firstFrame.paintMs[1] !== undefined',
      undefined,
      { polling: 50, timeout: 30_000 },
    );
    await page.getByText(texts.first, { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
    const timing = (await page.evaluate(`({
      inDocumentMs: window.__firstFrame.inDocumentMs[0],
      firstFrameMs: window.__firstFrame.paintMs[0],
      wholeScreenMs: window.__firstFrame.paintMs[1],
      firstContentfulPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    })`)) as Omit<LoadTiming, 'outsideRequests'>;
    return { ...timing, outsideRequests };
  } finally {
    await context.close();
  }
}
