/** Times are whole seconds since the Unix epoch. */
export interface UsersTable {
  id: string;
  name: string;
  email: string;
  email_lower: string;
  password_hash: string | null;
  google_sub: string | null;
  country_code: string;
  country_name: string;
  gender: string;
  age_range: string;
  language_code: string;
  created_at: number;
}

export interface SessionsTable {
  token_hash: string;
  user_id: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export interface AttemptsTable {
  user_id: string;
  attempt_id: string;
  iq: number;
  correct: number;
  created_at: number;
}

/** Each user's best attempt, with the buckets its score is counted under. */
export interface BestScoresTable {
  user_id: string;
  attempt_id: string;
  iq: number;
  country_code: string;
  age_range: string;
  gender: string;
}

/** How many users' published best score is `iq`, per country, age range and gender. */
export interface ScoreCountsTable {
  country_code: string;
  age_range: string;
  gender: string;
  iq: number;
  participants: number;
}

/** score_counts summed over age ranges and genders: how many users of a country have best score `iq`. */
export interface CountryScoreCountsTable {
  country_code: string;
  iq: number;
  participants: number;
}

/** country_score_counts summed over scores: how many users a country has and the sum of their best scores. */
export interface CountryTotalsTable {
  country_code: string;
  participants: number;
  iq_sum: number;
}

/**
 * A user whose part in one country's published figures is not yet what best_scores says: counted_* is what
 * the figures hold for them there (counted_iq null: nothing). Users without a row are counted as they are.
 * No foreign key: a deleted user's part stays counted until the next publication takes it out.
 */
export interface PendingChangesTable {
  country_code: string;
  user_id: string;
  counted_iq: number | null;
  counted_age_range: string | null;
  counted_gender: string | null;
}

/** score_counts summed over scores: how many users of a country have each age range and gender, and their score sum. */
export interface CountryCellsTable {
  country_code: string;
  age_range: string;
  gender: string;
  participants: number;
  iq_sum: number;
}

/** The age and gender groups of each country that passed the privacy checks at its last publication. */
export interface PublishedGroupsTable {
  country_code: string;
  dimension: string;
  key: string;
  participants: number;
  iq_sum: number;
}

/** One row per country, locked by whoever changes what the country's figures count. */
export interface PublicationLocksTable {
  country_code: string;
}

export interface InstallationsTable {
  installation_id: string;
  platform: string;
  language_code: string;
  country_code: string;
  country_name: string;
  created_at: number;
  updated_at: number;
}

export interface QuestionsTable {
  id: string;
  position: number;
  text: string;
  choice_a: string;
  choice_b: string;
  choice_c: string;
  choice_d: string;
  correct: string;
  category: string;
  difficulty: string | null;
  visual_id: string | null;
  /** 1 while the row is the copy the first admin sign-in stored, 0 once an admin has saved it. */
  from_bootstrap: number;
}

export interface AdminSessionsTable {
  token_hash: string;
  created_at: number;
  expires_at: number;
  last_used_at: number;
  revoked_at: number | null;
}

export interface RateLimitsTable {
  key: string;
  window_start: number;
  hits: number;
  /** When the current window ends; the row means nothing after it and is swept. */
  expires_at: number;
}

export interface AppFlagsTable {
  name: string;
  set_at: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  attempts: AttemptsTable;
  best_scores: BestScoresTable;
  score_counts: ScoreCountsTable;
  country_score_counts: CountryScoreCountsTable;
  country_totals: CountryTotalsTable;
  country_cells: CountryCellsTable;
  pending_changes: PendingChangesTable;
  published_groups: PublishedGroupsTable;
  publication_locks: PublicationLocksTable;
  installations: InstallationsTable;
  questions: QuestionsTable;
  admin_sessions: AdminSessionsTable;
  rate_limits: RateLimitsTable;
  app_flags: AppFlagsTable;
}
