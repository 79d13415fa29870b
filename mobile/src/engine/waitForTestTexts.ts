import type { ActionContext } from '../app/ActionContext';

/** The longest a new test waits for its translations; whatever is missing then shows in Turkish until it lands. */
export const TRANSLATION_WAIT_MS = 4000;

/**
 * Translates a new test's texts ahead, showing how far it has come, until all are done or the
 * wait is over. The translation goes on afterwards; the test screen's own trigger joins it.
 */
export async function waitForTestTexts(ctx: ActionContext, texts: readonly string[]): Promise<void> {
  let waiting = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, TRANSLATION_WAIT_MS);
  });
  const translating = ctx.language.ensureMany(texts, (done, total) => {
    // Progress that comes after the wait is over belongs to no overlay.
    if (waiting) ctx.set({ translationProgress: { done, total } });
  });
  try {
    await Promise.race([translating, bound]);
  } finally {
    waiting = false;
    clearTimeout(timer);
  }
}
