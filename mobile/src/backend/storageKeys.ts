import type { Services } from '../platform/services';

/** The app's main namespace of the key-value store. */
export const MAIN_NAMESPACE = 'kovanta';

export const QUESTIONS_KEY = 'questions';
export const LAST_ATTEMPT_KEY = 'lastAttempt';
export const INSTALLATION_ID_KEY = 'installationId';
/** In the encrypted credential store, not in the main namespace. */
export const AUTH_SESSION_KEY = 'authSession';

export const attemptHistoryKey = (userId: string | number) => `attemptHistory:${String(userId)}`;

export const mainStore = (services: Pick<Services, 'openStore'>) => services.openStore(MAIN_NAMESPACE);
