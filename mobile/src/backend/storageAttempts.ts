import type { Attempt } from '@brelmo/protocol';
import { MAX_ATTEMPTS } from '../engine/testRules';
import type { Services } from '../platform/services';
import { isRecord } from './isRecord';
import { jsonText } from './jsonText';
import { parseStored } from './parseStored';
import { attemptHistoryKey, LAST_ATTEMPT_KEY, mainStore } from './storageKeys';

type Stores = Pick<Services, 'openStore'>;

function isAttempt(value: unknown): value is Attempt {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.correct === 'number' &&
    typeof value.iq === 'number' &&
    isRecord(value.answers) &&
    Object.values(value.answers).every((letter) => typeof letter === 'string')
  );
}

/**
 * The user's stored attempts, oldest first, at most the last three. Absent, unreadable or
 * broken entries read as none: never fails.
 */
export async function readAttemptHistory(
  services: Stores,
  userId: string | number,
): Promise<Attempt[]> {
  try {
    const stored = parseStored(await mainStore(services).getItem(attemptHistoryKey(userId)));
    return Array.isArray(stored) ? stored.filter(isAttempt).slice(-MAX_ATTEMPTS) : [];
  } catch {
    return [];
  }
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
export async function removeSeriesAttempts(
  services: Stores,
  userId: string | number,
): Promise<void> {
  await Promise.all([removeAttemptHistory(services, userId), removeLastAttempt(services)]);
}
