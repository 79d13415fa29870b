import type { Kysely } from 'kysely';
import { AGE_RANGES, GENDERS } from '@brelmo/protocol';
import type { Database } from '../db/schema.ts';
import type { Breakdown } from './publishedGroups.ts';

interface GroupRow {
  dimension: string;
  key: string;
  participants: number;
  iq_sum: number;
}

/** One country's published age and gender groups: at most a dozen rows. */
export function publishedGroupsQuery(db: Kysely<Database>, countryCode: string) {
  return db
    .selectFrom('published_groups')
    .select(['dimension', 'key', 'participants', 'iq_sum'])
    .where('country_code', '=', countryCode);
}

/** Every country's published groups: at most a dozen rows a country. */
export function allPublishedGroupsQuery(db: Kysely<Database>) {
  return db.selectFrom('published_groups').select(['country_code', 'dimension', 'key', 'participants', 'iq_sum']);
}

/** One country's groups, in the order of the keys. */
export function breakdownOf(rows: GroupRow[]): Breakdown {
  const groups = (dimension: keyof Breakdown, keys: readonly string[]) =>
    rows
      .filter((row) => row.dimension === dimension)
      .map((row) => ({ key: row.key, participants: Number(row.participants), iqSum: Number(row.iq_sum) }))
      .sort((a, b) => keys.indexOf(a.key) - keys.indexOf(b.key));
  return { age_range: groups('age_range', AGE_RANGES), gender: groups('gender', GENDERS) };
}

/** Each country's groups, from the rows of every country. */
export function breakdownsOf(rows: (GroupRow & { country_code: string })[]): Map<string, Breakdown> {
  const byCountry = new Map<string, GroupRow[]>();
  for (const row of rows) {
    const country = byCountry.get(row.country_code);
    if (country) country.push(row);
    else byCountry.set(row.country_code, [row]);
  }
  return new Map([...byCountry].map(([code, country]) => [code, breakdownOf(country)]));
}
