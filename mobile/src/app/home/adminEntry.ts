import type { User } from '@brelmo/protocol';

const normalised = (email: unknown) => (typeof email === 'string' ? email.trim().toLowerCase() : '');

/**
 * Whether the account screen offers the admin entry. The server says so on every user answer;
 * the build's address decides only for an answer without that member (an older server, or a
 * session stored before it said).
 */
export function isAdministrator(user: User, adminEmail: string): boolean {
  if (typeof user.isAdmin === 'boolean') return user.isAdmin;
  return normalised(user.email) === adminEmail;
}

/**
 * The e-mail the admin login form opens with. A build made without the administrator's address
 * would offer its default one, so the administrator's own address takes its place, unless the
 * person has typed another.
 */
export function adminLoginEmailFor(user: User, current: string, adminEmail: string): string {
  return user.isAdmin === true && current === adminEmail ? normalised(user.email) : current;
}
