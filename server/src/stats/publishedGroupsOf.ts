import type { Kysely } from 'kysely';
import { AGE_RANGES, GENDERS } from '@brelmo/protocol';
import type { Database } from '../db/schema.ts';
import type { Breakdown } from './publishedGroups.ts';

/** One country's published age and gender groups, in the order of the keys: at most a dozen rows. */
export async function publishedGroupsOf(db: Kysely<Database>, countryCode: string): Promise<Breakdown> {
  return breakdownOf(await publishedGroupsQuery(db, countryCode).execute());
}

export function publishedGroupsQuery(db: Kysely<Database>, countryCode: string) {
  return db
    .selectFrom('published_groups')
    .select(['dimension', 'key', 'participants', 'iq_sum'])
    .where('country_code', '=', countryCode);
}

export function breakdownOf(
  rows: { dimension: string; key: string; participants: number; iq_sum: number }[],
): Breakdown {
  const groups = (dimension: keyof Breakdown, keys: readonly string[]) =>
    rows
      .filter((row) => row.dimension === dimension)
      .map((row) => ({ key: row.key, participants: Number(row.participants), iqSum: Number(row.iq_sum) }))
      .sort((a, b) => keys.indexOf(a.key) - keys.indexOf(b.key));
  return { age_range: groups('age_range', AGE_RANGES), gender: groups('gender', GENDERS) };
}
