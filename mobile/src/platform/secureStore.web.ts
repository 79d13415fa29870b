import type { SecureStore } from './secureStore';
import { tellSessionChanged } from './sessionElsewhere';

export type { SecureStore } from './secureStore';

const DATABASE = 'brelmo-credentials';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'aes-gcm';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(DATABASE, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(KEYS);
    opening.result.createObjectStore(VALUES);
  };
  return done(opening);
}

// One transaction reads and, when absent, stores the fresh key, so two tabs starting at once
// end up with the same key.
function keepFirstKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(KEYS, 'readwrite');
    const keys = transaction.objectStore(KEYS);
    let chosen = fresh;
    const reading = keys.get(KEY_NAME);
    reading.onsuccess = () => {
      if (reading.result) chosen = reading.result as CryptoKey;
      else keys.put(fresh, KEY_NAME);
    };
    finished(transaction).then(() => resolve(chosen), reject);
  });
}

/**
 * On the web the value is sealed with AES-GCM under a key that cannot be exported: the key
 * object itself lives in IndexedDB, so script can use it but never read its bytes, and the
 * stored record holds only the nonce and the ciphertext. The entry's name is bound in as
 * additional data, so a record moved under another name does not open.
 */
export function createWebSecureStore(
  factory: () => IDBFactory = () => indexedDB,
  subtle: () => SubtleCrypto = () => crypto.subtle,
): SecureStore {
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  const open = () => {
    opened ??= (async () => {
      const db = await openDatabase(factory());
      const stored = await done(db.transaction(KEYS).objectStore(KEYS).get(KEY_NAME));
      if (stored) return { db, key: stored as CryptoKey };
      const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return { db, key: await keepFirstKey(db, fresh) };
    })().catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };

  // Writes wait for their transaction to commit, not just for the request to be queued.
  const write = (db: IDBDatabase, change: (values: IDBObjectStore) => void) => {
    const transaction = db.transaction(VALUES, 'readwrite');
    change(transaction.objectStore(VALUES));
    return finished(transaction);
  };

  const additionalData = (name: string) => new TextEncoder().encode(name);

  return {
    async getItem(name) {
      const { db, key } = await open();
      const sealed = (await done(db.transaction(VALUES).objectStore(VALUES).get(name))) as SealedValue | undefined;
      if (!sealed) return null;
      try {
        const plain = await subtle().decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: additionalData(name) },
          key,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A record that does not open (damaged, or sealed under a lost key) counts as absent.
        return null;
      }
    },

    async setItem(name, value) {
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: additionalData(name) },
        key,
        new TextEncoder().encode(value),
      );
      const sealed: SealedValue = { iv, data };
      await write(db, (values) => values.put(sealed, name));
    },

    async removeItem(name) {
      const { db } = await open();
      await write(db, (values) => values.delete(name));
    },
  };
}

/** Another tab of the same origin shares the stored session; each change of it is told to them. */
function tellingOtherTabs(store: SecureStore): SecureStore {
  return {
    getItem: (name) => store.getItem(name),
    setItem: (name, value) => store.setItem(name, value).then(tellSessionChanged),
    removeItem: (name) => store.removeItem(name).then(tellSessionChanged),
  };
}

export const secureStore: SecureStore = tellingOtherTabs(createWebSecureStore());
