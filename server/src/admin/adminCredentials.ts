import { createHash, timingSafeEqual } from 'node:crypto';
import { verifySecret } from '../accounts/passwordHash';
import type { AdminCredentials } from '../settings';

function digest(value: string): Buffer {
  return createHash('sha256').update(value.normalize('NFC'), 'utf8').digest();
}

/** Compares all three parts every time, each in constant time, so a refusal says nothing about which was wrong. */
export async function adminCredentialsMatch(
  admin: AdminCredentials | undefined,
  answerHash: string | undefined,
  given: { username: string; email: string; securityAnswer: string },
): Promise<boolean> {
  if (!admin || !answerHash) return false;
  const usernameOk = timingSafeEqual(digest(given.username), digest(admin.username));
  const emailOk = timingSafeEqual(digest(given.email.trim().toLowerCase()), digest(admin.email));
  const answerOk = await verifySecret(given.securityAnswer, answerHash);
  return usernameOk && emailOk && answerOk;
}
