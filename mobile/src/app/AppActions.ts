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
  loadAdminAnalytics(): Promise<void>;
  saveQuestion(question: Question): Promise<void>;
  deleteQuestion(id: string): Promise<void>;
}

/** What every screen body receives. */
export interface ScreenProps {
  state: AppState;
  actions: AppActions;
}
