import { useEffect, useState } from 'react';
import { checkToken, restoreSession } from '../accounts/session';
import { createInstallationReporter } from '../backend/createInstallationReporter';
import { loadBuiltInBank, loadCachedBank, loadServerBank } from '../engine/bankLoads';
import { loadHistory } from '../engine/loadHistory';
import { prefetchTestTexts } from '../engine/prefetchTestTexts';
import type { LanguageContextValue } from '../i18n/LanguageContext';
import { refreshCountryStats } from '../results/refreshCountryStats';
import type { ActionContext } from './ActionContext';
import type { AppState } from './AppState';

/**
 * The effects that run after the first frame, in this order, and again whenever one of their
 * inputs changes. `started` holds them back until the first frame has been painted.
 */
export function useTriggers(ctx: ActionContext, state: AppState, language: LanguageContextValue, started = true) {
  // Start-up loads, first frame only; they run side by side and the last to end decides.
  useEffect(() => {
    if (!started) return;
    void loadBuiltInBank(ctx);
    void loadCachedBank(ctx);
    void loadServerBank(ctx);
    void restoreSession(ctx);
  }, [ctx, started]);

  // The series belongs to one user: read it again whenever the signed-in user's id changes.
  const userId = state.user ? String(state.user.id) : null;
  useEffect(() => {
    if (!started) return;
    void loadHistory(ctx, userId);
  }, [ctx, userId, started]);

  // Every new token is checked with the backend; a refused one signs out quietly.
  const { token } = state;
  useEffect(() => {
    if (!started) return;
    void checkToken(ctx, token);
  }, [ctx, token, started]);

  const { screen, testQuestions } = state;
  const { language: code, dictionary, ensureMany } = language;

  // Every entry into the result screen resubmits the series and reloads the country comparison.
  const { history } = state;
  const countryCode = state.user?.countryCode;
  useEffect(() => {
    if (!started) return;
    void refreshCountryStats(ctx);
  }, [ctx, screen, token, countryCode, history, started]);

  // A newer run overtakes an older one, so only the latest language and country are reported.
  const [installation] = useState(createInstallationReporter);
  const countryName = state.user?.countryName;
  useEffect(() => {
    if (!started) return;
    void installation.run(ctx);
  }, [installation, ctx, code, countryCode, countryName, started]);
  useEffect(() => () => installation.stop(), [installation]);

  // Each landed translation changes the dictionary and runs this again; texts already held cost nothing.
  useEffect(() => {
    if (!started) return;
    prefetchTestTexts(screen, { language: code, ensureMany }, testQuestions);
  }, [screen, code, testQuestions, dictionary, ensureMany, started]);
}
