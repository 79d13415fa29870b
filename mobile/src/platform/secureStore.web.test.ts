import { IDBFactory } from 'fake-indexeddb';
import { createWebSecureStore } from './secureStore.web';

// The test runtime installs a structured-clone polyfill that turns a CryptoKey into a plain
// object; browsers (and Node itself) clone key objects, so use Node's own clone here.
const polyfilledClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = require('node:vm').runInThisContext('structuredClone');
});
afterAll(() => {
  globalThis.structuredClone = polyfilledClone;
});

const SESSION = JSON.stringify({ token: 'secret-token-0123456789', expiresAt: 2000000000 });

function readAll(factory: IDBFactory, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const opening = factory.open('brelmo-credentials');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const reading = opening.result.transaction(storeName).objectStore(storeName).getAll();
      reading.onsuccess = () => {
        opening.result.close();
        resolve(reading.result);
      };
      reading.onerror = () => reject(reading.error);
    };
  });
}

function putRaw(factory: IDBFactory, name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = factory.open('brelmo-credentials');
    opening.onsuccess = () => {
      const transaction = opening.result.transaction('values', 'readwrite');
      transaction.objectStore('values').put(value, name);
      transaction.oncomplete = () => {
        opening.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

function bytesOf(value: unknown): Buffer {
  if (value instanceof ArrayBuffer) return Buffer.from(value);
  if (ArrayBuffer.isView(value)) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  if (typeof value === 'string') return Buffer.from(value);
  if (value && typeof value === 'object') return Buffer.concat(Object.values(value).map(bytesOf));
  return Buffer.alloc(0);
}

describe('web credential store', () => {
  it('gives back what was written, and nothing after removal', async () => {
    const factory = new IDBFactory();
    const store = createWebSecureStore(() => factory);
    expect(await store.getItem('authSession')).toBeNull();
    await store.setItem('authSession', SESSION);
    expect(await store.getItem('authSession')).toBe(SESSION);
    await store.removeItem('authSession');
    expect(await store.getItem('authSession')).toBeNull();
  });

  it('keeps only ciphertext at rest, under a key whose bytes cannot be read', async () => {
    const factory = new IDBFactory();
    await createWebSecureStore(() => factory).setItem('authSession', SESSION);

    const stored = bytesOf(await readAll(factory, 'values'));
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.includes(Buffer.from('secret-token'))).toBe(false);
    expect(stored.includes(Buffer.from('token'))).toBe(false);

    const [key] = (await readAll(factory, 'keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('opens a value written in an earlier run with the kept key', async () => {
    const factory = new IDBFactory();
    await createWebSecureStore(() => factory).setItem('authSession', SESSION);
    expect(await createWebSecureStore(() => factory).getItem('authSession')).toBe(SESSION);
  });

  it('creates one key when two runs start at once', async () => {
    const factory = new IDBFactory();
    const first = createWebSecureStore(() => factory);
    const second = createWebSecureStore(() => factory);
    await Promise.all([first.setItem('a', 'one'), second.setItem('b', 'two')]);
    expect(await readAll(factory, 'keys')).toHaveLength(1);
    expect(await first.getItem('b')).toBe('two');
    expect(await second.getItem('a')).toBe('one');
  });

  it.each([
    ['a record of the wrong shape', { nonsense: true }],
    ['a damaged ciphertext', { iv: new Uint8Array(12), data: new ArrayBuffer(40) }],
    ['a plain text', 'not sealed'],
  ])('reads %s as absent', async (_case, raw) => {
    const factory = new IDBFactory();
    const store = createWebSecureStore(() => factory);
    await store.setItem('other', 'x');
    await putRaw(factory, 'authSession', raw);
    expect(await store.getItem('authSession')).toBeNull();
  });

  it('does not open a record moved under another name', async () => {
    const factory = new IDBFactory();
    const store = createWebSecureStore(() => factory);
    await store.setItem('authSession', SESSION);
    const [sealed] = await readAll(factory, 'values');
    await putRaw(factory, 'elsewhere', sealed);
    expect(await store.getItem('elsewhere')).toBeNull();
  });
});
