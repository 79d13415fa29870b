import type { AppContext } from '../AppContext.ts';
import { MIN_COVERED_PEOPLE } from './disclosureAudit.ts';
import { STEP_WINDOW, lockCountries, publishCountry } from './publication.ts';

/** The most steps one pass tries for one country, so that a pass ends while changes keep coming. */
const MAX_STEPS_PER_COUNTRY = 100;

/**
 * Tries steps for every country with changes waiting, whatever their count. Above one step's window a country
 * tries a step only at some counts (triesStepAt), so after a burst its last changes would wait for the next
 * newcomers; housekeeping takes them. Each round starts a step at every twelfth waiting user in user order, so
 * that every window is tried, and rounds go on while they leave fewer changes waiting. Yields the number of
 * steps that published.
 */
export async function publishWaitingChanges({
  db,
  write,
  standings,
}: Pick<AppContext, 'db' | 'write' | 'standings'>): Promise<number> {
  const waitingIn = async (countryCode: string) =>
    (
      await db
        .selectFrom('pending_changes')
        .select('user_id')
        .where('country_code', '=', countryCode)
        .orderBy('user_id')
        .execute()
    ).map((row) => row.user_id);
  const countries = await db
    .selectFrom('pending_changes')
    .select('country_code')
    .groupBy('country_code')
    .having((eb) => eb.fn.countAll(), '>=', MIN_COVERED_PEOPLE)
    .orderBy('country_code')
    .execute();

  let published = 0;
  for (const { country_code: countryCode } of countries) {
    let steps = 0;
    let waiting = await waitingIn(countryCode);
    while (waiting.length >= MIN_COVERED_PEOPLE && steps < MAX_STEPS_PER_COUNTRY) {
      const askers = waiting.filter((_, index) => index % STEP_WINDOW === 0).slice(0, MAX_STEPS_PER_COUNTRY - steps);
      for (const asker of askers) {
        const moved = await write(async (tx) => {
          await lockCountries(tx, [countryCode]);
          return publishCountry(tx, countryCode, asker, { always: true });
        });
        steps += 1;
        if (moved) {
          published += 1;
          standings.forget();
        }
      }
      const left = await waitingIn(countryCode);
      if (left.length >= waiting.length) break;
      waiting = left;
    }
  }
  return published;
}
