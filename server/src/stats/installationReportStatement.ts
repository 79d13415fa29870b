import { CompiledQuery } from 'kysely';

export interface ReportValues {
  key: string;
  limit: number;
  now: number;
  windowSeconds: number;
  id: string;
  platform: string;
  language: string;
  countryCode: string;
  countryName: string;
}

/**
 * An installation report as one PostgreSQL statement, so that it is a transaction of its own: it counts a
 * try on the source's key and stores the report only when the count stays within the limit. A refused try
 * leaves the count one above the limit, where it stays until the window ends, and stores nothing. Yields
 * the count and its window's start.
 */
export function installationReportStatement(
  values: ReportValues,
): CompiledQuery<{ hits: number; window_start: number }> {
  return CompiledQuery.raw(REPORT_SQL, [
    values.key,
    values.now,
    values.now + values.windowSeconds,
    values.now - values.windowSeconds,
    values.limit,
    values.id,
    values.platform,
    values.language,
    values.countryCode,
    values.countryName,
  ]) as CompiledQuery<{ hits: number; window_start: number }>;
}

// $4 is the newest window start that has ended.
const REPORT_SQL = `WITH counted AS (
  INSERT INTO rate_limits AS kept (key, window_start, hits, expires_at)
  VALUES ($1, $2::bigint, 1, $3::bigint)
  ON CONFLICT (key) DO UPDATE SET
    hits = CASE WHEN kept.window_start <= $4::bigint THEN 1 ELSE least(kept.hits + 1, $5::integer + 1) END,
    window_start = CASE WHEN kept.window_start <= $4::bigint THEN excluded.window_start ELSE kept.window_start END,
    expires_at = CASE WHEN kept.window_start <= $4::bigint THEN excluded.expires_at ELSE kept.expires_at END
  RETURNING hits, window_start
), stored AS (
  INSERT INTO installations (installation_id, platform, language_code, country_code, country_name, created_at, updated_at)
  SELECT $6::text, $7::text, $8::text, $9::text, $10::text, $2::bigint, $2::bigint FROM counted WHERE hits <= $5::integer
  ON CONFLICT (installation_id) DO UPDATE SET
    platform = excluded.platform,
    language_code = excluded.language_code,
    country_code = excluded.country_code,
    country_name = excluded.country_name,
    updated_at = excluded.updated_at
)
SELECT hits, window_start FROM counted`;
