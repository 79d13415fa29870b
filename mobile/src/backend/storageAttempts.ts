import { attemptSchema, type Attempt } from '@brelmo/protocol/attempt';
import { iqFor } from '@brelmo/protocol/scoring';
import { attemptSubmissionSchema } from '@brelmo/protocol/statisticsRequests';
import { MAX_ATTEMPTS } from '../engine/testRules';
import type { Services } from '../platform/services';
import { matchesSchema } from './bySchema';
import { jsonText } from './jsonText';
import { parseStored } from './parseStored';
import { attemptHistoryKey, LAST_ATTEMPT_KEY, mainStore } from './storageKeys';

type Stores = Pick<Services, 'openStore'>;

// Figures no test can give, or an id the backend refuses, would reach the result screen and be
// submitted again, each time in vain.
const isAttempt = (value: unknown): value is Attempt =>
  matchesSchema(attemptSchema, value) && isSendable(value as Attempt);
const isSendable = (attempt: Attempt) =>
  attempt.iq === iqFor(attempt.correct) && matchesSchema(attemptSubmissionSchema.properties.attemptId, attempt.id);

/**
 * The user's stored attempts, oldest first, at most the last three; [] when none are stored.
 * null when the read fails or the value is not a JSON list, so the caller can tell a broken
 * series from an absent one. Broken entries of a list are dropped.
 */
export async function readAttemptHistory(services: Stores, userId: string | number): Promise<Attempt[] | null> {
  let text: string | null;
  try {
    text = await mainStore(services).getItem(attemptHistoryKey(userId));
  } catch {
    return null;
  }
  if (text === null) return [];
  const stored = parseStored(text);
  return Array.isArray(stored) ? stored.filter(isAttempt).slice(-MAX_ATTEMPTS) : null;
}

/** Rejects when the write fails. */
export function writeAttemptHistory(
  services: Stores,
  userId: string | number,
  history: readonly Attempt[],
): Promise<void> {
  return mainStore(services).setItem(attemptHistoryKey(userId), jsonText(history));
}

export function removeAttemptHistory(services: Stores, userId: string | number): Promise<void> {
  return mainStore(services).removeItem(attemptHistoryKey(userId));
}

/** Rejects when the write fails. */
export function writeLastAttempt(services: Stores, attempt: Attempt): Promise<void> {
  return mainStore(services).setItem(LAST_ATTEMPT_KEY, jsonText(attempt));
}

export function removeLastAttempt(services: Stores): Promise<void> {
  return mainStore(services).removeItem(LAST_ATTEMPT_KEY);
}

/** A new series: both the user's history and the last attempt go, at the same time. */
export async function removeSeriesAttempts(services: Stores, userId: string | number): Promise<void> {
  await Promise.all([removeAttemptHistory(services, userId), removeLastAttempt(services)]);
}
