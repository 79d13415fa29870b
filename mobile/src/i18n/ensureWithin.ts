/** The longest a dialog waits for its texts' translations; what has not come by then shows in Turkish. */
export const DIALOG_TRANSLATION_WAIT_MS = 2000;

/**
 * Each text as translated, or as it is where its translation has not come within `ms`: a dialog
 * must not wait for a translator that does not answer (the HTTP client waits far longer).
 */
export async function ensureWithin(
  ensure: (text: string) => Promise<string>,
  texts: readonly string[],
  ms: number = DIALOG_TRANSLATION_WAIT_MS,
): Promise<string[]> {
  const shown = [...texts];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const over = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  const all = Promise.all(
    texts.map((text, i) =>
      ensure(text).then(
        (translated) => {
          shown[i] = translated;
        },
        () => undefined,
      ),
    ),
  );
  try {
    await Promise.race([all, over]);
  } finally {
    clearTimeout(timer);
  }
  // A copy: translations that land later must not change what the dialog was given.
  return [...shown];
}
