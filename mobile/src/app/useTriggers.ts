import { useEffect, useState } from 'react';
import { restoreSession } from '../accounts/restoreSession';
import type { InstallationReporter } from '../backend/createInstallationReporter';
import { attemptHistoryKey, MAIN_NAMESPACE } from '../backend/storageKeys';
import type { LanguageContextValue } from '../i18n/LanguageContext';
import { storedKey } from '../platform/keyValueStore';
import { watchSessionElsewhere } from '../platform/sessionElsewhere';
import { watchStoredElsewhere } from '../platform/storedElsewhere';
import type { ActionContext } from './ActionContext';
import type { AppState } from './AppState';
import { laterCodeLanded, type LaterCode } from './frame/loadLaterCode';

/**
 * Runs a trigger whose code comes with the later screens' file, once that file has landed: a fetch
 * that failed (a network gone for a moment) is made again, or the trigger would never run.
 */
function withLaterCode(run: (code: LaterCode) => unknown): void {
  void laterCodeLanded().then(run);
}

/** How long a token check without a verdict (no connection, a server in trouble) waits to be made again. */
export const TOKEN_CHECK_AGAIN_MS = 60_000;

/**
 * The effects that run after the first frame, in this order, and again whenever one of their
 * inputs changes. `started` holds them back until the first frame has been painted. Only the stored
 * session is read at once; the others wait for the later screens' file, fetched from then on.
 */
export function useTriggers(ctx: ActionContext, state: AppState, language: LanguageContextValue, started = true) {
  // Start-up loads, first frame only, side by side.
  useEffect(() => {
    if (!started) return;
    void restoreSession(ctx);
    withLaterCode((code) => void code.loadStartupBanks(ctx));
  }, [ctx, started]);

  // The series belongs to one user: read it again whenever the signed-in user's id changes.
  const userId = state.user ? String(state.user.id) : null;
  useEffect(() => {
    if (!started) return;
    withLaterCode((code) => code.loadHistory(ctx, userId));
  }, [ctx, userId, started]);

  // A second tab of the same person may finish a test meanwhile; its series is the one to build on.
  useEffect(() => {
    if (!started || userId === null) return;
    const key = storedKey(MAIN_NAMESPACE, attemptHistoryKey(userId));
    return watchStoredElsewhere((changed) => {
      if (changed === key || changed === null) withLaterCode((code) => code.takeStoredHistory(ctx, userId));
    });
  }, [ctx, userId, started]);

  // Every new token is checked with the backend; a refused one signs out quietly. A check the backend
  // gave no verdict on is made again a while later, so that a session ended elsewhere ends here too.
  const { token } = state;
  useEffect(() => {
    if (!started) return;
    let live = true;
    let again: ReturnType<typeof setTimeout> | undefined;
    const check = () =>
      withLaterCode(async (code) => {
        if (live && !(await code.checkToken(ctx, token)) && live) again = setTimeout(check, TOKEN_CHECK_AGAIN_MS);
      });
    check();
    return () => {
      live = false;
      clearTimeout(again);
    };
  }, [ctx, token, started]);

  // A second tab that signs out, or signs in another person, has ended this tab's session; this tab
  // finds that out at once rather than at its next call.
  useEffect(() => {
    if (!started || token === '') return;
    return watchSessionElsewhere(() => withLaterCode((code) => void code.sessionChangedElsewhere(ctx, token)));
  }, [ctx, token, started]);

  const { screen, testQuestions } = state;
  const { language: code, dictionary, ensureMany } = language;

  // Every entry into the result screen resubmits the series and reloads the country comparison.
  const { history } = state;
  const countryCode = state.user?.countryCode;
  useEffect(() => {
    if (!started) return;
    withLaterCode((later) => later.refreshCountryStats(ctx));
  }, [ctx, screen, token, countryCode, history, started]);

  // A newer run overtakes an older one, so only the latest language and country are reported.
  const [installation, setInstallation] = useState<InstallationReporter | null>(null);
  useEffect(() => {
    if (started) withLaterCode((later) => setInstallation((held) => held ?? later.createInstallationReporter()));
  }, [started]);
  const countryName = state.user?.countryName;
  useEffect(() => {
    if (installation) void installation.run(ctx);
  }, [installation, ctx, code, countryCode, countryName]);
  useEffect(() => () => installation?.stop(), [installation]);

  // Each landed translation changes the dictionary and runs this again; texts already held cost nothing.
  useEffect(() => {
    if (!started) return;
    withLaterCode((later) => later.prefetchTestTexts(screen, { language: code, ensureMany }, testQuestions));
  }, [screen, code, testQuestions, dictionary, ensureMany, started]);
}
