import type { Kysely } from 'kysely';
import { lockUserRow } from '../db/lockUserRow.ts';
import type { Database, UsersTable } from '../db/schema.ts';
import { dropResults } from '../stats/dropResults.ts';
import { HttpError } from '../http/HttpError.ts';
import { GOOGLE_MESSAGES, type GoogleIdentity } from './GoogleVerifier.ts';

export interface FreshProfile {
  countryCode: string;
  countryName: string;
  gender: string;
  ageRange: string;
  languageCode: string;
}

/**
 * A Google sign-in proves the address; a password account with that address never was. Whoever set its
 * password may be a stranger who registered the address first, so the account passes to the Google user
 * as if new: every session ends, the password stops working, and the name, country, age range, gender and
 * results entered before are dropped. The attempts are deleted and the best score leaves the statistics;
 * the owner's own device sends its attempts again when it next shows a result, and they count from then on.
 */
export async function takeOverAccount(
  db: Kysely<Database>,
  accountId: string,
  identity: GoogleIdentity,
  profile: FreshProfile,
  now: number,
): Promise<UsersTable | undefined> {
  return db.transaction().execute(async (trx) => {
    const current = await lockUserRow(trx, accountId);
    if (!current) return undefined;
    // Another sign-in got here first: its outcome stands for its own identity, and no other shares it.
    if (current.google_sub !== null) {
      if (current.google_sub === identity.sub) return current;
      throw new HttpError(409, GOOGLE_MESSAGES.boundToOtherGoogleAccount);
    }
    const changes = {
      google_sub: identity.sub,
      password_hash: null,
      name: identity.name,
      email: identity.email,
      country_code: profile.countryCode,
      country_name: profile.countryName,
      gender: profile.gender,
      age_range: profile.ageRange,
      language_code: profile.languageCode,
    };
    await trx.updateTable('users').set(changes).where('id', '=', accountId).execute();
    await trx
      .updateTable('sessions')
      .set({ revoked_at: now })
      .where('user_id', '=', accountId)
      .where('revoked_at', 'is', null)
      .execute();
    await dropResults(trx, accountId);
    return { ...current, ...changes };
  });
}
