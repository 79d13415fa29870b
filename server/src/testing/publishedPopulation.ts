import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { kyselyWriteTx } from '../db/writeTx.ts';
import { rebuildCellsAndGroups } from '../stats/publication.ts';
import { addToBuckets } from '../stats/scoreBuckets.ts';
import type { CountedScore } from './countedScores.ts';

/**
 * Stores users' best scores as already published, the way a bulk load would leave them: one attempt each,
 * counted in their country's figures, with the groups worked out afresh.
 */
export async function publishedPopulation(db: Kysely<Database>, people: CountedScore[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const person of people) {
      const attempt = { user_id: person.userId, attempt_id: 'published', iq: person.iq };
      await trx
        .insertInto('attempts')
        .values({ ...attempt, correct: (person.iq - 70) / 3, created_at: 0 })
        .execute();
      await trx
        .insertInto('best_scores')
        .values({ ...attempt, country_code: person.countryCode, age_range: person.ageRange, gender: person.gender })
        .execute();
    }
    for (const country of new Set(people.map((person) => person.countryCode))) {
      const changes = people
        .filter((person) => person.countryCode === country)
        .map((person) => ({
          contribution: { ageRange: person.ageRange, gender: person.gender, iq: person.iq },
          delta: 1,
        }));
      await addToBuckets(kyselyWriteTx(trx), country, changes);
    }
    await rebuildCellsAndGroups(trx);
  });
}
