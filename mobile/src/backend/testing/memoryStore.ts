import type { KeyValueStore } from '../../platform/keyValueStore';

/** An in-memory store; `failing` makes every operation reject, as a broken disk would. */
export function memoryStore(initial: Record<string, string | undefined> = {}) {
  const entries = new Map<string, string>();
  for (const [key, value] of Object.entries(initial)) if (value !== undefined) entries.set(key, value);
  const control = { failing: false };
  const guard = () => {
    if (control.failing) throw new Error('storage unavailable');
  };
  const store: KeyValueStore = {
    getItem: async (key) => (guard(), entries.get(key) ?? null),
    setItem: async (key, value) => {
      guard();
      entries.set(key, value);
    },
    removeItem: async (key) => {
      guard();
      entries.delete(key);
    },
  };
  return { store, entries, control };
}
