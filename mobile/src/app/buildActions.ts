import type { ActionContext } from './ActionContext';
import type { AppActions } from './AppActions';
import { APOLOGY } from './frame/BodyBoundary';
import { laterCodeLoaded, loadLaterCode, type LaterCode } from './frame/loadLaterCode';
import { RETRY_MESSAGE } from './failureMessage';

type Action = (...args: unknown[]) => unknown;

/**
 * Binds every action to one context, so screens call them without knowing it. `update` is here; the
 * others come with the later screens' file, which the first frame does not wait for: an action called
 * before that file has landed runs once it has.
 */
export function buildActions(ctx: ActionContext): AppActions {
  let bound: AppActions | undefined;
  const bind = (code: LaterCode) => (bound ??= code.bindActions(ctx));
  const later = <K extends keyof AppActions>(name: K): AppActions[K] => {
    const run = (...args: Parameters<AppActions[K]>) => {
      const code = laterCodeLoaded();
      if (code) return (bind(code)[name] as Action)(...args);
      return loadLaterCode().then(
        (landed) => (bind(landed)[name] as Action)(...args),
        () => ctx.alert(APOLOGY, RETRY_MESSAGE),
      );
    };
    return run as AppActions[K];
  };
  return {
    update: (patch) => ctx.set(patch),
    start: later('start'),
    chooseAnswer: later('chooseAnswer'),
    showBestResult: later('showBestResult'),
    restartAttempts: later('restartAttempts'),
    acceptSession: later('acceptSession'),
    saveCountry: later('saveCountry'),
    logout: later('logout'),
    deleteAccount: later('deleteAccount'),
    openWorldStats: later('openWorldStats'),
    loadWorldStats: later('loadWorldStats'),
    shareScore: later('shareScore'),
    shareChallenge: later('shareChallenge'),
    adminLogin: later('adminLogin'),
    cancelAdminLogin: later('cancelAdminLogin'),
    adminLogout: later('adminLogout'),
    loadAdminAnalytics: later('loadAdminAnalytics'),
    saveQuestion: later('saveQuestion'),
    deleteQuestion: later('deleteQuestion'),
    restoreQuestion: later('restoreQuestion'),
  };
}
