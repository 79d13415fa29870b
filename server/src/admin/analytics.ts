/*
 * Builds the dashboard figures from aggregate queries over users, installations, attempts and best
 * scores. The queries run side by side, and their counts then pass through one shared sorting and
 * labelling step. Nothing is cached between calls, and one failing query rejects the whole result.
 */
import {
  AGE_RANGES,
  ANALYTICS_GENDER_LABELS,
  GENDERS,
  LANGUAGES,
  findCountry,
  type AdminAnalytics,
  type AnalyticsRow,
} from '@brelmo/protocol';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

const GENDER_LABELS: Readonly<Record<string, string>> = ANALYTICS_GENDER_LABELS;

export const UNSPECIFIED_LABEL = 'Belirtilmemiş';

type Counted = { key: string; count: number }[];

async function countUsersBy(
  db: Kysely<Database>,
  column: 'country_code' | 'age_range' | 'gender' | 'language_code',
): Promise<Counted> {
  // The sql type argument is only a promise to the compiler; a driver may hand counts back as
  // strings, so Number makes them real numbers before they are sorted or sent.
  const rows = await db
    .selectFrom('users')
    .select([`${column} as key`, sql<number>`count(*)`.as('count')])
    .groupBy(column)
    .execute();
  return rows.map((row) => ({ key: String(row.key), count: Number(row.count) }));
}

async function countAll(
  db: Kysely<Database>,
  table: 'users' | 'installations' | 'attempts' | 'best_scores',
): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select(sql<number>`count(*)`.as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * With an order, rows follow that list; without one, the largest count comes first and ties go by
 * key. Counts of TR 5, DE 5 and US 9 come out as US, DE, TR. The input is copied because sort
 * works in place.
 */
function rows(counted: Counted, label: (key: string) => string, order?: readonly string[]): AnalyticsRow[] {
  const sorted = [...counted].sort((a, b) =>
    order ? rank(order, a.key) - rank(order, b.key) : b.count - a.count || a.key.localeCompare(b.key),
  );
  return sorted.map(({ key, count }) => ({ key, label: key === '' ? UNSPECIFIED_LABEL : label(key), count }));
}

/**
 * A key missing from the list ranks after every listed one, so an unexpected stored value still
 * shows, at the end.
 */
function rank(order: readonly string[], key: string): number {
  const index = order.indexOf(key);
  return index === -1 ? order.length : index;
}

/** The live figures of the admin dashboard. */
export async function analytics(db: Kysely<Database>): Promise<AdminAnalytics> {
  // The names are matched to the queries by position alone, so a query added or moved below needs
  // the same change here.
  const [
    users,
    installations,
    testTakers,
    results,
    googleRow,
    averageRow,
    countries,
    ages,
    genders,
    languages,
    installationCountries,
  ] = await Promise.all([
    countAll(db, 'users'),
    countAll(db, 'installations'),
    countAll(db, 'best_scores'),
    countAll(db, 'attempts'),
    db
      .selectFrom('users')
      .select(sql<number>`count(*)`.as('n'))
      .where('google_sub', 'is not', null)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('best_scores')
      .select(sql<number>`avg(iq)`.as('mean'))
      .executeTakeFirstOrThrow(),
    countUsersBy(db, 'country_code'),
    countUsersBy(db, 'age_range'),
    countUsersBy(db, 'gender'),
    countUsersBy(db, 'language_code'),
    db
      .selectFrom('installations')
      .select(['country_code as key', sql<number>`count(*)`.as('count')])
      .groupBy('country_code')
      .execute(),
  ]);
  const countryName = (code: string) => findCountry(code)?.name ?? code;
  const languageName = (code: string) => LANGUAGES.find((language) => language.code === code)?.label ?? code;
  // avg over no rows is null, which is reported as 0.
  const mean = averageRow.mean === null ? 0 : Number(averageRow.mean);
  // The mean is rounded to two decimals: 101.236 becomes 10123.6, then 10124, then 101.24.
  return {
    summary: {
      users,
      installations,
      testTakers,
      results,
      averageIq: Math.round(mean * 100) / 100,
      googleUsers: Number(googleRow.n),
    },
    countries: rows(countries, countryName),
    ages: rows(ages, (key) => key, AGE_RANGES),
    genders: rows(genders, (key) => GENDER_LABELS[key] ?? key, GENDERS),
    languages: rows(languages, languageName),
    installationCountries: rows(
      installationCountries.map((row) => ({ key: String(row.key), count: Number(row.count) })),
      countryName,
    ),
  };
}
