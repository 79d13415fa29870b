import type { ActionContext } from '../app/ActionContext';
import { bestAttempt } from '../engine/bestAttempt';

const CHALLENGE_TITLE = 'IQ meydan okuması';
const CHALLENGE_TEXT = 'IQ testini çözdüm. Benden daha zeki misin? Meydan okumayı kabul et ve sen de IQ puanını öğren!';
const SCORE_TITLE = 'IQ skorumu paylaş';

// The number goes in before translation, so each score is one whole sentence for the translator.
const scoreText = (iq: number) =>
  `En yüksek IQ skorum ${iq}! Benden daha zeki misin? Meydan okumayı kabul et ve sen de IQ puanını öğren!`;

async function shareTranslated(ctx: ActionContext, title: string, text: string): Promise<void> {
  const [shownTitle, shownText] = await Promise.all([ctx.language.ensure(title), ctx.language.ensure(text)]);
  const message = `${shownText}\n\n${ctx.services.settings.storeLink}`;
  let outcome;
  try {
    outcome = await ctx.services.share({ title: shownTitle, message });
  } catch {
    // A sheet that does not open or that the user dismisses needs no message.
    return;
  }
  if (outcome === 'copied') await ctx.alert('Mesaj panoya kopyalandı');
}

/** Shares the best score of the series, or the challenge when there is none yet. */
export async function shareScore(ctx: ActionContext): Promise<void> {
  const { history, currentAttempt } = ctx.get();
  const best = bestAttempt(history, currentAttempt);
  if (!best) return shareChallenge(ctx);
  await shareTranslated(ctx, SCORE_TITLE, scoreText(best.iq));
}

export async function shareChallenge(ctx: ActionContext): Promise<void> {
  await shareTranslated(ctx, CHALLENGE_TITLE, CHALLENGE_TEXT);
}
