/** A stored JSON text as a value; absent or unreadable text gives undefined. */
export function parseStored(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
