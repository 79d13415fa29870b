import type { Question } from '@brelmo/protocol';
import type { Services } from '../platform/services';
import { jsonText } from './jsonText';
import { parseStored } from './parseStored';
import { readQuestionList } from './readQuestionList';
import { mainStore, QUESTIONS_KEY } from './storageKeys';

type Stores = Pick<Services, 'openStore'>;

/**
 * The backend's changes to the built-in bank as last stored (older apps stored the whole merged bank, which
 * lays over the built-in one the same way); null when absent, unreadable or not a list.
 */
export async function readStoredBank(services: Stores): Promise<Question[] | null> {
  try {
    return readQuestionList(parseStored(await mainStore(services).getItem(QUESTIONS_KEY)));
  } catch {
    return null;
  }
}

/**
 * Stores the backend's changes alone: built-in questions stored in full would hide the versions of a
 * later app. Rejects when the write fails.
 */
export function writeStoredBank(services: Stores, questions: readonly Question[]): Promise<void> {
  return mainStore(services).setItem(QUESTIONS_KEY, jsonText(questions));
}
