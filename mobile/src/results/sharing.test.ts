/*
 * Checks what reaches the share sheet and which alerts follow, by running the share actions
 * against a fake context that records both. Translation is faked by a prefix, which makes visible
 * what went through the translator and in how many pieces.
 */
import type { AppState } from '../app/AppState';
import { fakeContext } from '../app/testing/fakeContext';
import { fakeServices } from '../app/testing/fakeServices';
import { shareChallenge, shareScore } from './sharing';
import { attempt } from './testing/statsFixtures';

const CHALLENGE = 'IQ testini çözdüm. Benden daha zeki misin? Meydan okumayı kabul et ve sen de IQ puanını öğren!';
/**
 * A single "[en] " at the head of a message means the text was translated in one piece; the store
 * link is added afterwards and carries no prefix.
 */
const translated = { language: 'en', ensure: async (text: string) => `[en] ${text}` };

function context(state: Partial<AppState> = {}) {
  return fakeContext({ state, language: translated });
}

describe('sharing', () => {
  // The best score, 130, is neither the current attempt nor the last in the history, so picking
  // either of those would share 100 instead.
  test('the score share carries the best score of the series, translated whole, and the store link', async () => {
    const ctx = context({
      history: [attempt('a', 112), attempt('b', 130), attempt('c', 100)],
      currentAttempt: attempt('c', 100),
    });
    await shareScore(ctx);
    expect(ctx.services.shared).toEqual([
      {
        title: '[en] IQ skorumu paylaş',
        message:
          '[en] En yüksek IQ skorum 130! Benden daha zeki misin? Meydan okumayı kabul et ve sen de IQ puanını öğren!' +
          '\n\nhttps://store.test/brelmo',
      },
    ]);
    expect(ctx.alerts).toEqual([]);
  });

  // Both rows run on a context given no attempts, where shareScore finds no best score and hands
  // over to shareChallenge, so one expectation fits both.
  test.each<[string, (ctx: ReturnType<typeof context>) => Promise<void>]>([
    ['the challenge', shareChallenge],
    ['the score share without any attempt', shareScore],
  ])('%s shares the challenge text', async (_, share) => {
    const ctx = context();
    await share(ctx);
    expect(ctx.services.shared).toEqual([
      { title: '[en] IQ meydan okuması', message: `[en] ${CHALLENGE}\n\nhttps://store.test/brelmo` },
    ]);
  });

  test('a sheet that fails or is dismissed is ignored; a copy is confirmed', async () => {
    const failing = fakeServices();
    // The rejection must end inside the action: the promise still resolves, and no alert is shown.
    failing.share = async () => {
      throw new Error('dismissed');
    };
    const ctx = fakeContext({ services: failing });
    await expect(shareChallenge(ctx)).resolves.toBeUndefined();
    expect(ctx.alerts).toEqual([]);

    const copying = fakeServices();
    copying.share = async () => 'copied';
    const copied = fakeContext({ services: copying });
    await shareChallenge(copied);
    expect(copied.alerts).toEqual([{ title: 'Mesaj panoya kopyalandı' }]);
  });
});
