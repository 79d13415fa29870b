import type { UserAnswer } from '@brelmo/protocol';
import type { UsersTable } from '../db/schema.ts';

/**
 * The user as every account answer carries it. `adminEmail` is the configured administrator's
 * address in the form addresses are compared in (see normalisedEmail); only the flag reaches the app, never the address itself.
 */
export function userRecord(row: UsersTable, adminEmail: string | undefined): UserAnswer {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    countryCode: row.country_code,
    countryName: row.country_name,
    isAdmin: adminEmail !== undefined && row.email_lower === adminEmail,
  };
}
