import type { Kysely } from 'kysely';
import { lockUserRow } from '../db/lockUserRow.ts';
import type { Database, UsersTable } from '../db/schema.ts';
import type { SessionStore } from './SessionStore.ts';

export interface SignInChanges {
  password_hash?: string;
  language_code?: string;
}

export type SignInEnd =
  | { user: UsersTable; token: string; expiresAt: number }
  /** The account holds another hash now (null: no password, or no account). */
  | { hashNow: string | null };

/**
 * Ends a sign-in whose password matched `checkedHash`: its changes and a new session, in one
 * transaction, unless the account's hash changed or the account went while the hash was being checked. A
 * Google sign-in that takes the account over clears the password and ends every session; a session
 * made after it, or a rehash written after it, would hand the account back to whoever set that password.
 * Another sign-in of the same person may also have rehashed it: the caller checks the password against
 * `hashNow` then, outside the transaction, since a hash takes far longer than a lock should be held.
 */
export async function finishPasswordSignIn(
  db: Kysely<Database>,
  sessions: SessionStore,
  userId: string,
  checkedHash: string,
  changes: SignInChanges,
): Promise<SignInEnd> {
  return db.transaction().execute(async (trx): Promise<SignInEnd> => {
    const current = await lockUserRow(trx, userId);
    if (!current || current.password_hash !== checkedHash) return { hashNow: current?.password_hash ?? null };
    if (Object.keys(changes).length > 0) await trx.updateTable('users').set(changes).where('id', '=', userId).execute();
    const session = await sessions.create(userId, trx);
    return { user: { ...current, ...changes }, ...session };
  });
}
