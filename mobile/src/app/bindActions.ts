/*
 * Gives screens one object of actions, each closing over the same context and handing it as first
 * argument to the function that does the work. Nothing runs while binding. A call returns what
 * that function returns, so a promise reaches the caller, who can wait for it. No state is held
 * here, so two bindings of one context act on the same state.
 */
import { acceptSession, deleteAccount, logout, saveCountry } from '../accounts/session';
import { chooseAnswer, restartAttempts, showBestResult, start } from '../engine/attempts';
import { adminLogin, adminLogout, cancelAdminLogin, loadAdminAnalytics } from '../admin/adminLogin';
import { deleteQuestion, restoreQuestion, saveQuestion } from '../admin/questionChanges';
import { shareChallenge, shareScore } from '../results/sharing';
import { loadWorldStats, openWorldStats } from '../results/worldStatsActions';
import type { ActionContext } from './ActionContext';
import type { AppActions } from './AppActions';

/** Binds every action to one context, so screens call them without knowing it. */
export function bindActions(ctx: ActionContext): AppActions {
  return {
    // The one entry with no function behind it: the patch goes straight into the state, with no
    // check or request on the way.
    update: (patch) => ctx.set(patch),
    start: () => start(ctx),
    chooseAnswer: (letter, shownIndex) => chooseAnswer(ctx, letter, shownIndex),
    showBestResult: () => showBestResult(ctx),
    restartAttempts: () => restartAttempts(ctx),
    acceptSession: (session) => acceptSession(ctx, session),
    saveCountry: () => saveCountry(ctx),
    logout: () => logout(ctx),
    deleteAccount: () => deleteAccount(ctx),
    openWorldStats: () => openWorldStats(ctx),
    loadWorldStats: (country) => loadWorldStats(ctx, country),
    shareScore: () => shareScore(ctx),
    shareChallenge: () => shareChallenge(ctx),
    adminLogin: () => adminLogin(ctx),
    cancelAdminLogin: () => cancelAdminLogin(ctx),
    adminLogout: () => adminLogout(ctx),
    loadAdminAnalytics: () => loadAdminAnalytics(ctx),
    saveQuestion: (question) => saveQuestion(ctx, question),
    deleteQuestion: (id) => deleteQuestion(ctx, id),
    restoreQuestion: (id) => restoreQuestion(ctx, id),
  };
}
