import type { KeyValueStore } from '@brelmo/mobile/keyValueStore';

export interface CountingStore extends KeyValueStore {
  writes: number;
  /** UTF-8 bytes of every value written. */
  bytesWritten: number;
}

/** An in-memory device store that counts what is written to it. */
export function createCountingStore(): CountingStore {
  const data = new Map<string, string>();
  const store: CountingStore = {
    writes: 0,
    bytesWritten: 0,
    async getItem(key) {
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      store.writes += 1;
      store.bytesWritten += Buffer.byteLength(value);
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
  return store;
}
