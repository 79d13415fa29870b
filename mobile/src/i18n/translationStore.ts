import type { KeyValueStore } from '../platform/keyValueStore';
import { google, type TranslateEndpoint } from './google';
import { keepSpacing } from './keepSpacing';
import { shippedTranslation } from './shippedTranslations';
import { isLanguageCode, LANGUAGES, SOURCE_LANGUAGE } from './languages';
import { translatable } from './translatable';

/** Source text → translated text, for one language. */
export type TranslationDictionary = Readonly<Record<string, string>>;

export interface TranslationSnapshot {
  language: string;
  /** The held dictionary: what `cached` reads. */
  dictionary: TranslationDictionary;
  /** The last request into the current language failed, and none has succeeded since. */
  failing: boolean;
}

/** How far an ensureMany has come: texts settled (translated or given up) out of the total. */
export type TranslationProgress = (done: number, total: number) => void;

export interface TranslationStoreDeps extends TranslateEndpoint {
  /** The store opened under the language layer's own namespace. */
  store: KeyValueStore;
  /** How long dictionary writes wait to gather more entries. */
  persistDelayMs?: number;
}

export const LANGUAGE_KEY = 'language';
export const dictionaryKey = (code: string) => `translations:v1:${code}`;

const GROUP_SIZE = 6;
const EMPTY: TranslationDictionary = Object.freeze({});

export function parseDictionary(raw: string | null): TranslationDictionary {
  if (raw === null) return EMPTY;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return EMPTY;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return EMPTY;
  // fromEntries defines the members, so a text such as "__proto__" stays an entry.
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== ''),
  );
}

/** The dictionary's own entry for a text, so that "constructor" never reads a member of Object. */
export function entryOf(dictionary: TranslationDictionary, text: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(dictionary, text) ? dictionary[text] : undefined;
}

/**
 * What a text shows as: the app's own translation or the held one, with the source's surrounding
 * spaces, or else the source text.
 */
export function cachedIn(snapshot: Pick<TranslationSnapshot, 'language' | 'dictionary'>, text: string): string {
  if (snapshot.language === SOURCE_LANGUAGE) return text;
  const entry = shippedTranslation(text, snapshot.language) ?? entryOf(snapshot.dictionary, text);
  return entry ? keepSpacing(text, entry) : text;
}

export function uniqueTranslatable(texts: readonly string[]): string[] {
  return [...new Set(texts.filter(translatable))];
}

/**
 * The language layer without React: current language, held dictionary, the one table of
 * requests in flight, and the stored dictionaries.
 */
export function createTranslationStore(deps: TranslationStoreDeps) {
  const persistDelayMs = deps.persistDelayMs ?? 40;
  let language = SOURCE_LANGUAGE;
  let held: TranslationDictionary = EMPTY;
  let heldLanguage = SOURCE_LANGUAGE;
  let failing = false;
  let snapshot: TranslationSnapshot = { language, dictionary: held, failing };
  let languageChosen = false;
  let switchCount = 0;

  // Everything known per language in this run: what was read plus what was translated since.
  const known = new Map<string, TranslationDictionary>();
  const reading = new Map<string, Promise<void>>();
  const inFlight = new Map<string, Promise<string>>();
  const listeners = new Set<() => void>();

  const publish = () => {
    snapshot = { language, dictionary: held, failing };
    listeners.forEach((listener) => listener());
  };

  async function readStored(code: string): Promise<TranslationDictionary> {
    try {
      return parseDictionary(await deps.store.getItem(dictionaryKey(code)));
    } catch {
      return EMPTY;
    }
  }

  function loadDictionary(code: string): Promise<void> {
    const read = readStored(code).then((stored) => {
      known.set(code, { ...stored, ...known.get(code) });
    });
    reading.set(code, read);
    void read.finally(() => {
      if (reading.get(code) === read) reading.delete(code);
    });
    return read;
  }

  function changeLanguage(code: string) {
    language = code;
    failing = false;
    const switchNumber = ++switchCount;
    if (code === SOURCE_LANGUAGE) {
      held = EMPTY;
      heldLanguage = code;
      publish();
      return;
    }
    // The previous dictionary stays held until the new one has been read.
    publish();
    void loadDictionary(code).then(() => {
      if (switchNumber !== switchCount) return;
      held = known.get(code) ?? EMPTY;
      heldLanguage = code;
      publish();
    });
  }

  // Writes are gathered per language; each write merges over what is stored, so nothing
  // stored before and nothing of another language can be lost.
  const dirty = new Set<string>();
  const writeQueued = new Set<string>();
  const writeChains = new Map<string, Promise<void>>();
  let flushTimer: ReturnType<typeof setTimeout> | undefined;

  async function writeMerged(code: string) {
    writeQueued.delete(code);
    const stored = await readStored(code);
    const merged = { ...stored, ...known.get(code) };
    await deps.store.setItem(dictionaryKey(code), JSON.stringify(merged));
  }

  function flushDirty() {
    flushTimer = undefined;
    for (const code of dirty) {
      dirty.delete(code);
      if (writeQueued.has(code)) continue;
      writeQueued.add(code);
      const chain = (writeChains.get(code) ?? Promise.resolve())
        .then(() => writeMerged(code))
        .catch(() => {
          // A failed write is ignored; the next translation writes the whole dictionary again.
        });
      writeChains.set(code, chain);
    }
  }

  function schedulePersist(code: string) {
    dirty.add(code);
    if (flushTimer === undefined) flushTimer = setTimeout(flushDirty, persistDelayMs);
  }

  function addTranslation(code: string, source: string, translated: string) {
    known.set(code, { ...known.get(code), [source]: translated });
    schedulePersist(code);
    const recovered = language === code && failing;
    if (recovered) failing = false;
    if (heldLanguage === code && language === code) {
      held = known.get(code) ?? EMPTY;
      publish();
    } else if (recovered) {
      publish();
    }
  }

  function noteFailure(code: string) {
    if (language !== code || failing) return;
    failing = true;
    publish();
  }

  async function ensureIn(code: string, text: string): Promise<string> {
    if (code === SOURCE_LANGUAGE || !translatable(text)) return text;
    const shipped = shippedTranslation(text, code);
    if (shipped) return keepSpacing(text, shipped);
    // A dictionary still being read may already hold the text.
    const pendingRead = reading.get(code);
    if (pendingRead) await pendingRead;
    const present = entryOf(known.get(code) ?? EMPTY, text);
    if (present) return keepSpacing(text, present);
    const key = `${code}:${text}`;
    const running = inFlight.get(key);
    if (running) return running;
    const request = (async () => {
      try {
        const translated = await google(text, code, deps);
        addTranslation(code, text, translated);
        return keepSpacing(text, translated);
      } catch {
        noteFailure(code);
        return text;
      } finally {
        inFlight.delete(key);
      }
    })();
    inFlight.set(key, request);
    return request;
  }

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => snapshot,

    /** Reads the saved language once; a choice made meanwhile wins. */
    async start() {
      let saved: string | null = null;
      try {
        saved = await deps.store.getItem(LANGUAGE_KEY);
      } catch {
        return;
      }
      if (!languageChosen && isLanguageCode(saved) && saved !== language) changeLanguage(saved);
    },

    async setLanguage(code: string) {
      languageChosen = true;
      if (code !== language) changeLanguage(code);
      try {
        await deps.store.setItem(LANGUAGE_KEY, code);
      } catch {
        // The choice stays in force for this run.
      }
    },

    cached: (text: string) => cachedIn(snapshot, text),

    ensure: (text: string) => ensureIn(language, text),

    async ensureMany(texts: readonly string[], onProgress?: TranslationProgress) {
      const code = language;
      const list = code === SOURCE_LANGUAGE ? [] : uniqueTranslatable(texts);
      let done = 0;
      onProgress?.(done, list.length);
      const settled = () => onProgress?.(++done, list.length);
      for (let i = 0; i < list.length; i += GROUP_SIZE) {
        await Promise.all(list.slice(i, i + GROUP_SIZE).map((text) => ensureIn(code, text).then(settled)));
      }
    },

    /**
     * Removes every stored dictionary, to make room for what cannot be fetched again. The dictionaries
     * held in memory stay, and the next translation of a language writes its whole dictionary back.
     * Never fails.
     */
    async freeStoredDictionaries() {
      await Promise.all(LANGUAGES.map(({ code }) => deps.store.removeItem(dictionaryKey(code)).catch(() => undefined)));
    },

    /** Resolves once every gathered dictionary write has ended. */
    async flush() {
      if (flushTimer !== undefined) {
        clearTimeout(flushTimer);
        flushDirty();
      }
      await Promise.all(writeChains.values());
    },
  };
}

export type TranslationStore = ReturnType<typeof createTranslationStore>;
