import type {
  AdminAnalytics,
  Attempt,
  ChoiceLetter,
  Country,
  CountryStats,
  Question,
  User,
  WorldStats,
} from '@brelmo/protocol';
import type { Screen } from './Screen';

/** Everything the app holds in memory; AppContent is its only writer. */
export interface AppState {
  screen: Screen;
  user: User | null;
  token: string;
  profile: { name: string; email: string };
  bootstrapQuestions: readonly Question[];
  testQuestions: readonly Question[];
  /** Per question of the running test, the order in which its choice keys are shown. */
  choiceOrders: readonly (readonly ChoiceLetter[])[];
  questionIndex: number;
  answers: Record<string, ChoiceLetter>;
  currentAttempt: Attempt | null;
  history: readonly Attempt[];
  historyLoaded: boolean;
  busy: boolean;
  /** While a new test is being translated under the busy overlay: texts settled out of all. */
  translationProgress: { done: number; total: number } | null;
  adminToken: string;
  analytics: AdminAnalytics | null;
  analyticsLoading: boolean;
  username: string;
  adminLoginEmail: string;
  securityAnswer: string;
  editingQuestion: Question | null;
  pendingCountry: Country | null;
  countryStats: CountryStats | null;
  countryStatsLoading: boolean;
  /** The backend's reason when it refused the series or the comparison; "" when it did not. */
  countryStatsRefusal: string;
  worldStats: WorldStats | null;
  worldCountry: Country | null;
  worldStatsLoading: boolean;
}

export function initialAppState(adminEmail: string): AppState {
  return {
    screen: 'home',
    user: null,
    token: '',
    profile: { name: '', email: '' },
    // The built-in bank arrives with the start-up loads, after the first frame.
    bootstrapQuestions: [],
    testQuestions: [],
    choiceOrders: [],
    questionIndex: 0,
    answers: {},
    currentAttempt: null,
    history: [],
    historyLoaded: false,
    busy: false,
    translationProgress: null,
    adminToken: '',
    analytics: null,
    analyticsLoading: false,
    username: '',
    adminLoginEmail: adminEmail,
    securityAnswer: '',
    editingQuestion: null,
    pendingCountry: null,
    countryStats: null,
    countryStatsLoading: false,
    countryStatsRefusal: '',
    worldStats: null,
    worldCountry: null,
    worldStatsLoading: false,
  };
}
