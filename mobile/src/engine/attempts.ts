import type { Attempt, ChoiceLetter } from '@brelmo/protocol';
import { endRefusedSession } from '../accounts/signOutHere';
import type { ActionContext } from '../app/ActionContext';
import type { ConfirmRequest } from '../platform/confirm';
import { sendAttempt } from '../backend/statsCalls';
import { removeSeriesAttempts, writeAttemptHistory, writeLastAttempt } from '../backend/storageAttempts';
import { bestAttempt } from './bestAttempt';
import { builtInBank } from './builtInBank';
import { drawChoiceOrders } from './choiceOrder';
import { choose25 } from './chooseTest';
import { hasCountryCode } from './hasCountryCode';
import { profileIsComplete } from './profileIsComplete';
import { scoreAttempt } from './scoreAttempt';
import { MAX_ATTEMPTS } from './testRules';
import { testTexts } from './testTexts';
import { uid } from './uid';
import { usedQuestionIds } from './usedQuestionIds';
import { waitForTestTexts } from './waitForTestTexts';

const ignore = () => undefined;

/** Checks that an attempt may begin, draws its questions and shows them once they are translated. */
export async function start(ctx: ActionContext): Promise<void> {
  const state = ctx.get();
  // The country comes first: without one there is no point in checking anything else.
  if (!hasCountryCode(state.user)) {
    ctx.set({ pendingCountry: null, screen: 'country' });
    return;
  }
  if (!profileIsComplete(state.profile)) {
    await ctx.alert('Bilgiler eksik', 'Ad ve geçerli e-posta girin.');
    return;
  }
  if (!state.historyLoaded) {
    await ctx.alert('Denemeler yükleniyor', 'Lütfen birkaç saniye sonra yeniden deneyin.');
    return;
  }
  if (state.history.length >= MAX_ATTEMPTS) {
    const best = bestAttempt(state.history, state.currentAttempt);
    await ctx.alert(
      'Üç deneme tamamlandı',
      `En yüksek skorun ${best ? best.iq : '-'}. Sonuç ekranından ayrıntıları görebilirsin.`,
    );
    return;
  }

  // The built-in bank comes with the start-up loads; a press before it landed waits for it.
  let bank = state.bootstrapQuestions;
  if (bank.length === 0) {
    const builtIn = await builtInBank().catch(() => undefined);
    if (!builtIn) {
      await ctx.alert('Sorular yüklenemedi', 'Lütfen yeniden deneyin.');
      return;
    }
    if (ctx.get().bootstrapQuestions.length === 0) ctx.set({ bootstrapQuestions: builtIn });
    bank = ctx.get().bootstrapQuestions;
  }
  const questions = choose25(bank, usedQuestionIds(state.history), ctx.services.random);
  ctx.set({ busy: true, translationProgress: null });
  try {
    await waitForTestTexts(ctx, testTexts(questions));
  } finally {
    ctx.set({ busy: false, translationProgress: null });
  }
  const choiceOrders = drawChoiceOrders(questions, ctx.services.random);
  ctx.set({ testQuestions: questions, choiceOrders, questionIndex: 0, answers: {}, screen: 'test' });
}

/**
 * Records the choice for the question at `shownIndex`, the one on screen when the press began;
 * the last one scores the test and shows the result.
 */
export async function chooseAnswer(ctx: ActionContext, letter: ChoiceLetter, shownIndex: number): Promise<void> {
  const state = ctx.get();
  // A second tap on the last choice can arrive after the test ended; it must not score again.
  if (state.screen !== 'test') return;
  // A press from a question already answered, arriving before the next one is drawn.
  if (shownIndex !== state.questionIndex) return;
  const question = state.testQuestions[state.questionIndex];
  const answers = { ...state.answers, [question.id]: letter };
  ctx.set({ answers });
  if (state.questionIndex < state.testQuestions.length - 1) {
    ctx.set({ questionIndex: state.questionIndex + 1 });
    return;
  }

  const attempt = scoreAttempt(uid(ctx.services.now, ctx.services.random), state.testQuestions, answers);
  ctx.set({ currentAttempt: attempt });
  // None of these is waited for; the result screen also resubmits the whole series when it shows.
  void persistHistory(ctx, [...state.history, attempt]);
  writeLastAttempt(ctx.services, attempt).catch(ignore);
  if (state.token !== '' && hasCountryCode(state.user)) {
    sendAttempt(ctx.services, state.token, attempt).catch((error) => endRefusedSession(ctx, state.token, error));
  }
  ctx.set({ screen: 'result' });
}

/** Keeps the last three attempts in memory at once, then in the signed-in user's storage. */
export async function persistHistory(ctx: ActionContext, list: readonly Attempt[]): Promise<void> {
  const history = list.slice(-MAX_ATTEMPTS);
  ctx.set({ history });
  const { user } = ctx.get();
  if (!user) return;
  // A store that is full gets room from the translations, which can be fetched again; a finished test
  // cannot. Any other failed write only shows at the next start: the running app has the attempts.
  await writeAttemptHistory(ctx.services, user.id, history)
    .catch(async () => {
      await ctx.language.freeStoredDictionaries();
      await writeAttemptHistory(ctx.services, user.id, history);
    })
    .catch(ignore);
}

export function showBestResult(ctx: ActionContext): void {
  const { history, currentAttempt } = ctx.get();
  const best = bestAttempt(history, currentAttempt);
  if (best) ctx.set({ currentAttempt: best, screen: 'result' });
}

/** Begins a new series: every question of the bank is available again. */
export const RESTART_QUESTION: ConfirmRequest = {
  title: 'Yeni 3 denemeye başlansın mı?',
  message: 'Bu serinin denemeleri bu cihazdan silinir. Ülke sıralaman şimdiye kadarki en yüksek skorunla kalır.',
  confirm: 'Yeni 3 denemeye başla',
  cancel: 'Vazgeç',
  destructive: true,
};

export async function restartAttempts(ctx: ActionContext): Promise<void> {
  if (!ctx.get().user) return;
  // The series cannot be brought back, and the button stands close to the share button.
  if (!(await ctx.confirm(RESTART_QUESTION))) return;
  const { user } = ctx.get();
  if (!user) return;
  ctx.set({ history: [], currentAttempt: null, questionIndex: 0, answers: {} });
  try {
    await removeSeriesAttempts(ctx.services, user.id);
  } catch {
    return;
  }
  ctx.set({ screen: 'profile' });
}
