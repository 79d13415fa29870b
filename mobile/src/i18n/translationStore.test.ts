/*
 * Runs the translation store against a fake endpoint and an in-memory key-value store, so that
 * both the requests sent and the values written can be counted. setup builds a store and leaves
 * starting it to the test; setupIn also chooses a language and lets its dictionary load. Cases
 * that depend on timing hold the fake's requests or pause storage writes, and call settle to let
 * pending callbacks run before they look. ensure does not wait for its translation to be written,
 * so flush comes before the stored dictionaries are checked.
 */
import {
  createFakeTranslator,
  createMemoryStore,
  settle,
  tagTranslation,
  type FakeTranslationRequest,
  type FakeTranslatorOptions,
  type MemoryStore,
} from './testing/fakeTranslator';
import { LANGUAGE_KEY, createTranslationStore, dictionaryKey, parseDictionary } from './translationStore';

const HOST = 'https://ceviri.example';

/**
 * start is left to the test, so that it can first make storage fail, or choose a language while
 * start is still reading.
 */
function setup(options: FakeTranslatorOptions & { stored?: Record<string, string> } = {}) {
  const translator = createFakeTranslator(options);
  const storage = createMemoryStore(options.stored);
  const store = createTranslationStore({ http: translator.http, translateHost: HOST, store: storage });
  return { translator, storage, store };
}

/** A store whose language is already `code`, with that language's dictionary read. */
async function setupIn(code: string, options: Parameters<typeof setup>[0] = {}) {
  const parts = setup(options);
  await parts.store.setLanguage(code);
  // The in-memory read resolves in promise callbacks, so one zero-delay timer is enough for the
  // dictionary to land before the test goes on.
  await settle();
  return parts;
}

/**
 * Undefined means that the key is absent, which is not the same as a stored empty dictionary.
 */
const storedDictionary = (storage: MemoryStore, code: string): Record<string, string> | undefined => {
  const raw = storage.data.get(dictionaryKey(code));
  return raw === undefined ? undefined : JSON.parse(raw);
};

/**
 * The language key is written to the same storage and has to be left out of the count. A paused
 * write appears here only once it has completed.
 */
const dictionaryWrites = (storage: MemoryStore, code: string) =>
  storage.writes.filter((write) => write.key === dictionaryKey(code));

describe('parseDictionary', () => {
  // Unusable input gives an empty dictionary instead of an error, while bad values are dropped one
  // by one, so 'd' survives beside them. Keys are not trimmed: 'Başla' and ' Başla' stay two
  // entries.
  it.each<[string, string | null, Record<string, string>]>([
    ['an absent key', null, {}],
    ['a body that is not JSON', '{"Başla":', {}],
    ['an array', '["Başla"]', {}],
    ['a string', '"Başla"', {}],
    ['null', 'null', {}],
    ['an object', '{"Başla":"Start"," Başla":"Start"}', { Başla: 'Start', ' Başla': 'Start' }],
    ['values that are empty or not text are left out', '{"a":"","b":3,"c":null,"d":"D"}', { d: 'D' }],
  ])('%s', (_case, raw, expected) => {
    expect(parseDictionary(raw)).toEqual(expected);
  });

  it('keeps texts named like object members as entries', () => {
    const parsed = parseDictionary('{"__proto__":"P","constructor":"C"}');
    // Object.entries lists own properties only. Assigning '__proto__' on an ordinary object would
    // try to set its prototype instead of adding an entry, and the text would be lost.
    expect(Object.entries(parsed)).toEqual([
      ['__proto__', 'P'],
      ['constructor', 'C'],
    ]);
  });
});

describe('translation store', () => {
  it('in Turkish yields every text unchanged and sends and stores nothing', async () => {
    const { translator, storage, store } = setup();
    await store.start();
    await expect(store.ensure('Teste başla')).resolves.toBe('Teste başla');
    await store.ensureMany(['Soru bir', 'Soru iki']);
    expect(store.cached('Teste başla')).toBe('Teste başla');
    // Flushing first brings out a write that is still waiting, so the empty list below shows that
    // none was queued.
    await store.flush();
    expect(store.getSnapshot()).toEqual({ language: 'tr', dictionary: {}, failing: false });
    expect(translator.requests).toHaveLength(0);
    expect(storage.writes).toHaveLength(0);
  });

  // Both asks are made before either is answered, so the second has to join the request under way.
  // The third comes after the answer and has to be served from the dictionary.
  it('answers two asks for one text with one request', async () => {
    const { translator, store } = await setupIn('en', { hold: true });
    const first = store.ensure('Teste başla');
    const second = store.ensure('Teste başla');
    await settle();
    expect(translator.sent()).toEqual(['Teste başla']);
    translator.answerAll();
    await expect(Promise.all([first, second])).resolves.toEqual(['[en] Teste başla', '[en] Teste başla']);
    expect(store.cached('Teste başla')).toBe('[en] Teste başla');
    await expect(store.ensure('Teste başla')).resolves.toBe('[en] Teste başla');
    expect(translator.requests).toHaveLength(1);
  });

  // A request under way may be shared only for the same language and text: the German ask must not
  // receive the pending English answer, and the English caller still gets its own after the
  // change.
  it('sends the same text once per language', async () => {
    const { translator, store } = await setupIn('en', { hold: true });
    const english = store.ensure('Teste başla');
    await settle();
    await store.setLanguage('de');
    await settle();
    const german = store.ensure('Teste başla');
    await settle();
    expect(translator.requests.map((request) => [request.code, request.text])).toEqual([
      ['en', 'Teste başla'],
      ['de', 'Teste başla'],
    ]);
    translator.answerAll();
    await expect(english).resolves.toBe('[en] Teste başla');
    await expect(german).resolves.toBe('[de] Teste başla');
  });

  it('translates texts named like object members', async () => {
    const { translator, store } = await setupIn('en');
    // Plain indexing would find the function inherited from Object.prototype, so cached has to
    // yield the source until there is a real entry, and ensure must not take the inherited member
    // for a translation.
    expect(store.cached('constructor')).toBe('constructor');
    await expect(store.ensure('constructor')).resolves.toBe('[en] constructor');
    await expect(store.ensure('toString')).resolves.toBe('[en] toString');
    expect(translator.sent()).toEqual(['constructor', 'toString']);
  });

  it('keys a text exactly as given, sends its line feeds as spaces and shows it with its own surrounding spaces', async () => {
    // The fake gives the same padded answer to both texts. It is stored trimmed, as 'Line one
    // two', and the two spaces on each side of the first source are put back when it is shown; the
    // second source has none, so it shows none.
    const { translator, storage, store } = await setupIn('en', { translate: () => '  Line one two \n' });
    await expect(store.ensure('  Satır bir\niki  ')).resolves.toBe('  Line one two  ');
    await store.ensure('Satır bir\niki');
    expect(translator.sent()).toEqual(['  Satır bir iki  ', 'Satır bir iki']);
    await store.flush();
    expect(storedDictionary(storage, 'en')).toEqual({
      '  Satır bir\niki  ': 'Line one two',
      'Satır bir\niki': 'Line one two',
    });
    expect(store.cached('  Satır bir\niki  ')).toBe('  Line one two  ');
    expect(store.cached('Satır bir\niki')).toBe('Line one two');
    await expect(store.ensure('Satır bir\niki')).resolves.toBe('Line one two');
    // The key keeps its line feed, so the same words with a space in its place are a different
    // text, with no translation held.
    expect(store.cached('Satır bir iki')).toBe('Satır bir iki');
  });

  it('translates ensureMany in groups of 6, each group after the one before has ended', async () => {
    const texts = Array.from({ length: 13 }, (_, i) => `Soru ${i + 1} metni`);
    // Repeats and untranslatable texts are mixed in. '42', '3,5', '%' and 'a' have to be skipped
    // and repeats dropped before grouping, or the 13 distinct texts would not fall into groups of
    // 6, 6 and 1.
    const input = [texts[0], '42', ...texts.slice(0, 7), '3,5', '%', texts[3], ...texts.slice(7), texts[12], 'a'];
    const { translator, store } = await setupIn('en', { hold: true });
    let finished = false;
    const run = store.ensureMany(input).then(() => {
      finished = true;
    });

    const groups: string[][] = [];
    // Each round waits for one group to be sent; a round that finds nothing pending ends the loop.
    for (;;) {
      await settle();
      const group = translator.pending();
      if (group.length === 0) break;
      groups.push(group.map((request) => request.text));
      // Ending all but one of a group must not start the next group.
      group.slice(0, -1).forEach((request) => request.answer());
      await settle();
      expect(translator.pending()).toHaveLength(1);
      expect(finished).toBe(false);
      // The last answer completes the group, and the next round then finds the following group
      // pending.
      group[group.length - 1].answer();
    }
    await run;
    expect(groups).toEqual([texts.slice(0, 6), texts.slice(6, 12), texts.slice(12)]);
    expect(translator.requests).toHaveLength(13);
    // cached is handed to map on its own, so it has to work without `this` and ignore map's index
    // and array arguments.
    expect(texts.map(store.cached)).toEqual(texts.map((text) => tagTranslation(text, 'en')));
  });

  // A failed request resolves to the source instead of rejecting, so callers need no error path.
  // The source must not be kept as if it were a translation, or the next ask would be answered
  // from it and never sent.
  it.each<[string, (request: FakeTranslationRequest) => void]>([
    ['a failure status', (request) => request.reply({ status: 503, text: '' })],
    ['a body that is not JSON', (request) => request.reply({ status: 200, text: '<html>' })],
    ['an answer without segments', (request) => request.reply({ status: 200, text: '{"error":"quota"}' })],
    ['segments holding only white space', (request) => request.reply({ status: 200, text: '[[["  "]],null,"tr"]' })],
    ['no connection', (request) => request.fail()],
  ])('after %s shows the source, stores nothing and sends again on the next ask', async (_case, end) => {
    const { translator, storage, store } = await setupIn('en', { hold: true });
    const first = store.ensure('Teste başla');
    await settle();
    end(translator.requests[0]);
    await expect(first).resolves.toBe('Teste başla');
    expect(store.cached('Teste başla')).toBe('Teste başla');
    await store.flush();
    expect(dictionaryWrites(storage, 'en')).toHaveLength(0);

    const second = store.ensure('Teste başla');
    await settle();
    expect(translator.sent()).toEqual(['Teste başla', 'Teste başla']);
    translator.answerAll();
    await expect(second).resolves.toBe('[en] Teste başla');
  });

  describe('the stored language', () => {
    // The stored value has to equal a known code exactly, without trimming, case folding or JSON
    // decoding. An English dictionary is stored too, so a value wrongly taken for 'en' would show
    // up as 'Start'.
    it.each<[string, string | undefined]>([
      ['absent', undefined],
      ['not a code', 'xx'],
      ['a code in capitals', 'EN'],
      ['a code with a space', ' en'],
      ['a code as JSON', '"en"'],
      ['empty', ''],
    ])('when %s leaves Turkish', async (_case, saved) => {
      const stored: Record<string, string> = { [dictionaryKey('en')]: '{"Teste başla":"Start"}' };
      if (saved !== undefined) stored[LANGUAGE_KEY] = saved;
      const { translator, storage, store } = setup({ stored });
      await store.start();
      await settle();
      expect(store.getSnapshot().language).toBe('tr');
      await expect(store.ensure('Teste başla')).resolves.toBe('Teste başla');
      expect(translator.requests).toHaveLength(0);
      expect(storage.writes).toHaveLength(0);
    });

    it('leaves Turkish when it cannot be read', async () => {
      const { storage, store } = setup({ stored: { [LANGUAGE_KEY]: 'en' } });
      // The stored 'en' is valid, so Turkish can only come from the failed read, which start has
      // to absorb instead of rejecting.
      storage.failReads = true;
      await store.start();
      await settle();
      expect(store.getSnapshot().language).toBe('tr');
    });

    it('applies a stored code with its stored dictionary, writing nothing back', async () => {
      const { translator, storage, store } = setup({
        stored: { [LANGUAGE_KEY]: 'de', [dictionaryKey('de')]: '{"Teste başla":"Test starten"}' },
      });
      await store.start();
      await settle();
      expect(store.getSnapshot()).toEqual({
        language: 'de',
        dictionary: { 'Teste başla': 'Test starten' },
        failing: false,
      });
      await expect(store.ensure('Teste başla')).resolves.toBe('Test starten');
      expect(translator.requests).toHaveLength(0);
      expect(storage.writes).toHaveLength(0);
    });

    it('gives way to a language chosen while it is being read', async () => {
      const { store } = setup({ stored: { [LANGUAGE_KEY]: 'de' } });
      // Not awaited: the read of 'de' is still under way when 'fr' is chosen, so a late result
      // that overrode the newer choice would end in German.
      const starting = store.start();
      await store.setLanguage('fr');
      await starting;
      await settle();
      expect(store.getSnapshot().language).toBe('fr');
    });
  });

  it('empties the held dictionary at once when Turkish is chosen', async () => {
    const { storage, store } = await setupIn('en', { stored: { [dictionaryKey('en')]: '{"Teste başla":"Start"}' } });
    expect(store.cached('Teste başla')).toBe('Start');
    // Not awaited, because the snapshot has to change within the call itself, before the choice
    // reaches storage. The write is checked after settle.
    void store.setLanguage('tr');
    expect(store.getSnapshot()).toEqual({ language: 'tr', dictionary: {}, failing: false });
    expect(store.cached('Teste başla')).toBe('Teste başla');
    await settle();
    expect(storage.data.get(LANGUAGE_KEY)).toBe('tr');
    expect(storage.data.has(dictionaryKey('tr'))).toBe(false);
  });

  it('lets a translation that lands after a change of language answer its callers and reach only its own dictionary', async () => {
    const { translator, storage, store } = await setupIn('en', {
      hold: true,
      stored: { [dictionaryKey('en')]: '{"Eski metin":"Old text"}' },
    });
    const asked = store.ensure('Yeni metin');
    // Seven texts make a full group of 6 and one more that waits behind it, so the language
    // changes while part of the batch is still unsent. That last text must go out for 'en' all the
    // same.
    const many = store.ensureMany(['Bir', 'İki', 'Üç', 'Dört', 'Beş', 'Altı', 'Yedi']);
    await settle();
    // Written meanwhile, e.g. by an earlier run: must survive the merge.
    storage.data.set(dictionaryKey('en'), '{"Eski metin":"Old text","Başka metin":"Other text"}');

    await store.setLanguage('de');
    await settle();
    // Ends the single ask and the first six of the batch. The seventh is sent only after those,
    // hence the second answerAll.
    translator.answerAll();
    await expect(asked).resolves.toBe('[en] Yeni metin');
    await settle();
    translator.answerAll();
    await many;

    // Eight requests: the single ask and the seven of the batch, none of them for 'de'.
    expect(translator.requests.map((request) => request.code)).toEqual(Array(8).fill('en'));
    expect(store.getSnapshot()).toEqual({ language: 'de', dictionary: {}, failing: false });
    expect(store.cached('Yeni metin')).toBe('Yeni metin');
    await store.flush();
    expect(storedDictionary(storage, 'de')).toBeUndefined();
    expect(storedDictionary(storage, 'en')).toEqual({
      'Eski metin': 'Old text',
      'Başka metin': 'Other text',
      'Yeni metin': '[en] Yeni metin',
      ...Object.fromEntries(
        ['Bir', 'İki', 'Üç', 'Dört', 'Beş', 'Altı', 'Yedi'].map((text) => [text, tagTranslation(text, 'en')]),
      ),
    });

    // Coming back reads the merged dictionary, so 'Başka metin' is known although this store never
    // asked for it.
    await store.setLanguage('en');
    await settle();
    expect(store.cached('Yeni metin')).toBe('[en] Yeni metin');
    expect(store.cached('Başka metin')).toBe('Other text');
  });

  it('writes a dictionary far fewer times than it translates and stores every translation', async () => {
    const texts = Array.from({ length: 150 }, (_, i) => `Soru metni ${i + 1}`);
    const { storage, store } = await setupIn('en');
    await store.ensureMany(texts);
    await store.flush();
    // 150 texts go out in 25 groups of 6, so even one write per group would break this limit;
    // writes have to be gathered across groups.
    expect(dictionaryWrites(storage, 'en').length).toBeLessThan(10);
    expect(storedDictionary(storage, 'en')).toEqual(
      Object.fromEntries(texts.map((text) => [text, tagTranslation(text, 'en')])),
    );
  });

  it('loses no translation that lands while a dictionary write is under way', async () => {
    const { storage, store } = await setupIn('en');
    // Holds dictionary writes at the gate, so that the later translations land while the write of
    // 'Bir' is still unfinished.
    const resume = storage.pauseWrites();
    await store.ensure('Bir');
    void store.flush();
    await settle();
    await Promise.all([store.ensure('İki'), store.ensure('Üç')]);
    void store.flush();
    await store.ensure('Dört');
    void store.flush();
    resume();
    await store.flush();
    const writes = dictionaryWrites(storage, 'en');
    // Four translations in fewer than four writes means that those landing during a held write
    // share a later one. A write replaces the whole stored value, so the last one has to hold all
    // four.
    expect(writes.length).toBeLessThan(4);
    expect(Object.keys(JSON.parse(writes[writes.length - 1].value))).toEqual(['Bir', 'İki', 'Üç', 'Dört']);
  });

  it('keeps going when a dictionary write fails', async () => {
    const { storage, store } = await setupIn('en');
    // setupIn has already written the language key, so the single rejected setItem falls on the
    // dictionary write.
    const failing = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.ensure('Bir')).resolves.toBe('[en] Bir');
    await store.flush();
    failing.mockRestore();
    await store.ensure('İki');
    await store.flush();
    // 'Bir' is stored after all because it stayed in memory when its write failed, and the next
    // write carries it along.
    expect(storedDictionary(storage, 'en')).toEqual({ Bir: '[en] Bir', İki: '[en] İki' });
  });

  it('frees every stored dictionary on demand; the held one stays and the next write puts it back whole', async () => {
    const { storage, store } = await setupIn('en', {
      stored: { [dictionaryKey('en')]: '{"Bir":"One"}', [dictionaryKey('de')]: '{"Bir":"Eins"}' },
    });
    await store.freeStoredDictionaries();
    // Dictionaries of languages not in use go too, while the chosen language stays, since it could
    // not be translated afresh.
    expect([...storage.data.keys()]).toEqual([LANGUAGE_KEY]);
    expect(store.cached('Bir')).toBe('One');
    await store.ensure('İki');
    await store.flush();
    // The stored copy of 'Bir' is gone by now, so this write has to carry the whole held
    // dictionary and not just the new entry.
    expect(storedDictionary(storage, 'en')).toEqual({ Bir: 'One', İki: '[en] İki' });
  });

  it('answers from storage after a restart without sending again', async () => {
    // Surrounding spaces and a line feed are included because keys have to come back from storage
    // exactly as they were given.
    const texts = ['Teste başla', 'Giriş yap', '  Çıkış  ', 'İki\nsatır'];
    const first = await setupIn('en');
    await Promise.all(texts.map(first.store.ensure));
    await first.store.flush();

    const translator = createFakeTranslator();
    // A second store over the same storage acts as the restart: only what flush wrote is left. Its
    // own translator counts the requests sent after the restart alone.
    const restarted = createTranslationStore({ http: translator.http, translateHost: HOST, store: first.storage });
    await restarted.start();
    await settle();
    expect(restarted.getSnapshot().language).toBe('en');
    expect(texts.map(restarted.cached)).toEqual(texts.map((text) => first.store.cached(text)));
    await expect(Promise.all(texts.map(restarted.ensure))).resolves.toEqual(texts.map(restarted.cached));
    expect(translator.requests).toHaveLength(0);
  });

  it('waits for a dictionary being read instead of sending a text it holds', async () => {
    const { translator, store } = setup({ stored: { [dictionaryKey('en')]: '{"Teste başla":"Start"}' } });
    // Not awaited, so the ask comes while the dictionary is still being read. Sending at once
    // would answer '[en] Teste başla' instead of the stored 'Start'.
    void store.setLanguage('en');
    await expect(store.ensure('Teste başla')).resolves.toBe('Start');
    expect(translator.requests).toHaveLength(0);
  });
});
