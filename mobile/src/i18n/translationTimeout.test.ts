/*
 * Runs the translation store over createFetchHttp with a fake fetch that hangs while `stalled` is
 * true and answers afterwards. One store thus goes through a timeout and then a recovery for the
 * same text.
 */
import { createFetchHttp, HTTP_TIMEOUT_MS } from '../platform/http';
import { createMemoryStore, settle, tagTranslation, translationAnswer } from './testing/fakeTranslator';
import { createTranslationStore } from './translationStore';

describe('a translation request that never answers', () => {
  afterEach(() => jest.useRealTimers());

  test('gives up after the time limit like any request without an answer, and a later request is sent afresh', async () => {
    let stalled = true;
    const sent: string[] = [];
    const http = createFetchHttp(HTTP_TIMEOUT_MS, async (url) => {
      sent.push(url);
      if (stalled) return new Promise(() => undefined);
      const text = new URL(url).searchParams.get('q') ?? '';
      return { status: 200, text: async () => translationAnswer(tagTranslation(text, 'en')) };
    });
    const store = createTranslationStore({
      http,
      translateHost: 'https://ceviri.example',
      store: createMemoryStore(),
      persistDelayMs: 0,
    });
    await store.setLanguage('en');
    await settle();

    // The clock is faked before `ensure` is called, so that the request's time limit is set on it
    // and can be advanced.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const first = store.ensure('Teste başla');
    await jest.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS);
    // The text stays in Turkish, the layer knows translations are failing, and nothing is left in flight.
    await expect(first).resolves.toBe('Teste başla');
    expect(store.getSnapshot().failing).toBe(true);

    stalled = false;
    await expect(store.ensure('Teste başla')).resolves.toBe('[en] Teste başla');
    // A leftover in-flight entry would have handed the second call the old promise, and the count
    // would have stayed at 1.
    expect(sent).toHaveLength(2);
    expect(store.getSnapshot().failing).toBe(false);
  });
});
