import type { AuthSession, User } from '@brelmo/protocol';
import type { Services } from '../platform/services';
import { parseStored } from './parseStored';
import { sessionFrom } from './sessionShape';
import { AUTH_SESSION_KEY } from './storageKeys';

type Stores = Pick<Services, 'secureStore'>;

/** The stored session; null when absent, unreadable or not a session. Never fails. */
export async function readAuthSession(services: Stores): Promise<AuthSession | null> {
  try {
    return sessionFrom(parseStored(await services.secureStore.getItem(AUTH_SESSION_KEY)));
  } catch {
    return null;
  }
}

/** Stored whole, as it came; rejects when the write fails. */
export function writeAuthSession(services: Stores, session: AuthSession): Promise<void> {
  return services.secureStore.setItem(AUTH_SESSION_KEY, JSON.stringify(session));
}

export function removeAuthSession(services: Stores): Promise<void> {
  return services.secureStore.removeItem(AUTH_SESSION_KEY);
}

/**
 * Whether the stored session is the one of `token`: false when another session is stored or none,
 * undefined when the store cannot be read. Unreadable text is nobody's session.
 */
export async function storesToken(services: Stores, token: string): Promise<boolean | undefined> {
  let text: string | null;
  try {
    text = await services.secureStore.getItem(AUTH_SESSION_KEY);
  } catch {
    return undefined;
  }
  return sessionFrom(parseStored(text))?.token === token;
}

/** Removes the stored session unless it is another token's: a second tab may have stored a newer one. */
export async function removeAuthSessionOf(services: Stores, token: string): Promise<void> {
  const text = await services.secureStore.getItem(AUTH_SESSION_KEY);
  const stored = sessionFrom(parseStored(text));
  if (stored && stored.token !== token) return;
  await services.secureStore.removeItem(AUTH_SESSION_KEY);
}

/** A session counts until the second of its "expiresAt"; at that second it has expired. */
export function hasExpired(session: AuthSession, nowMs: number): boolean {
  return session.expiresAt <= Math.floor(nowMs / 1000);
}

/**
 * The stored session as taken up on open: a valid one that has not expired, else null. An
 * expired session, or one without a usable expiry, user or token, is removed; a text that is
 * not JSON at all, or a read that fails, removes nothing.
 */
export async function readUnexpiredSession(
  services: Pick<Services, 'secureStore' | 'now'>,
): Promise<AuthSession | null> {
  let text: string | null;
  try {
    text = await services.secureStore.getItem(AUTH_SESSION_KEY);
  } catch {
    return null;
  }
  if (text === null) return null;
  const stored = parseStored(text);
  if (stored === undefined) return null;
  const session = sessionFrom(stored);
  if (session && !hasExpired(session, services.now())) return session;
  await removeAuthSession(services).catch(() => undefined);
  return null;
}

/** After the country is saved: the stored session, when there is one, gets the new user. */
export async function replaceSessionUser(services: Stores, user: User): Promise<void> {
  // Unlike the reads above, a failed or unreadable read fails: the caller reports it.
  const text = await services.secureStore.getItem(AUTH_SESSION_KEY);
  if (text === null) return;
  const stored = parseStored(text);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    throw new Error('Kayıtlı oturum okunamadı.');
  }
  await services.secureStore.setItem(AUTH_SESSION_KEY, JSON.stringify({ ...stored, user }));
}

/**
 * After a token check: the stored session of that token keeps the user the backend named, so that the
 * next start shows the same person. A session stored for another token is left alone.
 */
export async function keepCheckedUser(services: Stores, token: string, user: User): Promise<void> {
  const stored = parseStored(await services.secureStore.getItem(AUTH_SESSION_KEY));
  const session = sessionFrom(stored);
  if (!session || session.token !== token || JSON.stringify(session.user) === JSON.stringify(user)) return;
  await services.secureStore.setItem(AUTH_SESSION_KEY, JSON.stringify({ ...(stored as object), user }));
}
