import type { AuthSession, ChoiceLetter, Country, Question } from '@brelmo/protocol';
import type { AppState } from './AppState';

/** The actions AppContent offers to the screens. */
export interface AppActions {
  /** Replaces fields that screens edit directly: inputs, pickers and `screen`. */
  update(patch: Partial<AppState>): void;
  start(): Promise<void>;
  /** `shownIndex`: the question on screen when the press began. */
  chooseAnswer(letter: ChoiceLetter, shownIndex: number): Promise<void>;
  showBestResult(): void;
  restartAttempts(): Promise<void>;
  acceptSession(session: AuthSession): Promise<void>;
  saveCountry(): Promise<void>;
  logout(): Promise<void>;
  deleteAccount(): Promise<void>;
  openWorldStats(): void;
  loadWorldStats(country: Country): Promise<void>;
  shareScore(): Promise<void>;
  shareChallenge(): Promise<void>;
  adminLogin(): Promise<void>;
  /** "Vazgeç" on the admin sign-in. */
  cancelAdminLogin(): void;
  /** Ends the admin session on the device and the server, and goes home. */
  adminLogout(): Promise<void>;
  loadAdminAnalytics(): Promise<void>;
  saveQuestion(question: Question): Promise<void>;
  /** Asks first; for questions the admin added. */
  deleteQuestion(id: string): Promise<void>;
  /** Asks first; puts back the built-in version of an edited built-in question. */
  restoreQuestion(id: string): Promise<void>;
}

/** What every screen body receives. */
export interface ScreenProps {
  state: AppState;
  actions: AppActions;
}
