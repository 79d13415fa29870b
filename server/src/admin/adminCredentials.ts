/*
 * Checks one admin sign-in try against the configured username, email and answer hash, and
 * resolves to true only when all of them match. The answer goes to verifySecret, along with the
 * optional derive function.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { normalisedEmail } from '../accounts/normalisedEmail.ts';
import { verifySecret, type Derive } from '../accounts/passwordHash.ts';
import type { AdminCredentials } from '../settings.ts';

/**
 * timingSafeEqual throws on buffers of unequal length; hashing first makes both sides 32 bytes
 * whatever was typed.
 */
function digest(value: string): Buffer {
  return createHash('sha256').update(value.normalize('NFC'), 'utf8').digest();
}

/** Compares all three parts every time, each in constant time, so a refusal says nothing about which was wrong. */
export async function adminCredentialsMatch(
  admin: AdminCredentials | undefined,
  answerHash: string | undefined,
  given: { username: string; email: string; securityAnswer: string },
  derive?: Derive,
): Promise<boolean> {
  if (!admin || !answerHash) return false;
  const usernameOk = timingSafeEqual(digest(given.username), digest(admin.username));
  // Only the typed email is normalised here, so admin.email must already be in that form.
  const emailOk = timingSafeEqual(digest(normalisedEmail(given.email)), digest(admin.email));
  const answerOk = await verifySecret(given.securityAnswer, answerHash, derive);
  return usernameOk && emailOk && answerOk;
}
