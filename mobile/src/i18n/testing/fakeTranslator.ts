import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http';
import type { KeyValueStore, OpenStore } from '../../platform/keyValueStore';

/** The endpoint's JSON answer for one translated text, cut into two segments as the real one does. */
export function translationAnswer(translated: string): string {
  const cut = Math.ceil(translated.length / 2);
  return JSON.stringify([
    [
      [translated.slice(0, cut), 'kaynak', null, null, 10],
      [translated.slice(cut), 'kaynak', null, null, 10],
    ],
    null,
    'tr',
  ]);
}

/** A made-up translation that shows its language, e.g. "[en] Merhaba". */
export const tagTranslation = (text: string, code: string) => `[${code}] ${text}`;

export interface FakeTranslationRequest {
  url: string;
  request: HttpRequest;
  /** The target language, read back from the query. */
  code: string;
  /** The sent text, decoded from the query. */
  text: string;
  settled: boolean;
  /** Answer with a translation in the endpoint's shape (by default the translator's own). */
  answer(translated?: string): void;
  reply(response: HttpResponse): void;
  /** As if the connection failed. */
  fail(): void;
}

export interface FakeTranslatorOptions {
  /** The translation the fake gives; defaults to `tagTranslation`. */
  translate?: (text: string, code: string) => string;
  /** When set, requests wait until the test settles them; otherwise they are answered at once. */
  hold?: boolean;
  /** A reply that replaces the translation for some requests (a failure status, say). */
  respond?: (text: string, code: string) => HttpResponse | undefined;
}

export interface FakeTranslator {
  http: HttpClient;
  /** Every request, in the order sent. */
  requests: FakeTranslationRequest[];
  /** The texts sent, in order, optionally for one language. */
  sent(code?: string): string[];
  pending(): FakeTranslationRequest[];
  /** Answers every pending request with its translation. */
  answerAll(): void;
  /** Order of starts and ends, as "start:{text}" and "end:{text}". */
  events: string[];
}

function queryOf(url: string): Record<string, string> {
  const query = url.slice(url.indexOf('?') + 1);
  const result: Record<string, string> = {};
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    result[pair.slice(0, at)] = decodeURIComponent(pair.slice(at + 1));
  }
  return result;
}

/** A stand-in for the translation endpoint, as an HttpClient. */
export function createFakeTranslator(options: FakeTranslatorOptions = {}): FakeTranslator {
  const translate = options.translate ?? tagTranslation;
  const requests: FakeTranslationRequest[] = [];
  const events: string[] = [];

  const http: HttpClient = (url, request) =>
    new Promise<HttpResponse>((resolve, reject) => {
      const query = queryOf(url);
      const code = query.tl ?? '';
      const text = query.q ?? '';
      const entry: FakeTranslationRequest = {
        url,
        request,
        code,
        text,
        settled: false,
        reply(response) {
          if (entry.settled) throw new Error(`request for "${text}" already settled`);
          entry.settled = true;
          events.push(`end:${text}`);
          resolve(response);
        },
        answer(translated = translate(text, code)) {
          entry.reply({ status: 200, text: translationAnswer(translated) });
        },
        fail() {
          if (entry.settled) throw new Error(`request for "${text}" already settled`);
          entry.settled = true;
          events.push(`end:${text}`);
          reject(new Error('no connection'));
        },
      };
      requests.push(entry);
      events.push(`start:${text}`);
      if (options.hold) return;
      const special = options.respond?.(text, code);
      if (special) entry.reply(special);
      else entry.answer();
    });

  const pending = () => requests.filter((entry) => !entry.settled);
  return {
    http,
    requests,
    events,
    sent: (code) => requests.filter((entry) => code === undefined || entry.code === code).map((entry) => entry.text),
    pending,
    answerAll: () => pending().forEach((entry) => entry.answer()),
  };
}

export interface MemoryStore extends KeyValueStore {
  data: Map<string, string>;
  /** Every completed write, in order. */
  writes: Array<{ key: string; value: string }>;
  /** Holds every write until the returned function is called. */
  pauseWrites(): () => void;
  /** Makes every read fail while set. */
  failReads: boolean;
}

export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(initial));
  let gate: Promise<void> = Promise.resolve();
  const store: MemoryStore = {
    data,
    writes: [],
    failReads: false,
    async getItem(key) {
      if (store.failReads) throw new Error('read failed');
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      await gate;
      data.set(key, value);
      store.writes.push({ key, value });
    },
    async removeItem(key) {
      data.delete(key);
    },
    pauseWrites() {
      let resume = () => {};
      gate = new Promise((resolve) => {
        resume = resolve;
      });
      return () => resume();
    },
  };
  return store;
}

/** An OpenStore over in-memory stores, one per namespace, kept across opens. */
export function createMemoryStores() {
  const namespaces = new Map<string, MemoryStore>();
  const namespace = (name: string): MemoryStore => {
    let store = namespaces.get(name);
    if (!store) {
      store = createMemoryStore();
      namespaces.set(name, store);
    }
    return store;
  };
  const openStore: OpenStore = namespace;
  return { openStore, namespace };
}

/** Lets pending promise callbacks and zero-delay timers run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
