import type { Question } from '@brelmo/protocol';
import { bootstrapCopyIdsMember } from '@brelmo/protocol/question';
import { api, API_FALLBACK_MESSAGE } from './api';
import type { BackendServices } from './backendServices';
import { readBySchema } from './bySchema';
import { isRecord } from './isRecord';
import { readQuestionList } from './readQuestionList';

/** What a question list answer changes in the built-in bank. */
export interface BankChanges {
  /** The questions an admin created or changed, in the server's order. */
  questions: Question[];
  /**
   * The server marked the copies of a bank it took at the first admin sign-in (left out above), so this
   * is every change there is, even when empty. An older server marks none: all it lists counts.
   */
  complete: boolean;
}

/** The changes a question list answer holds; null when it has no list. */
export function readBankChanges(answer: Record<string, unknown>): BankChanges | null {
  const questions = readQuestionList(answer.questions);
  if (!questions) return null;
  const copyIds = readBySchema<string[]>(bootstrapCopyIdsMember, answer.bootstrapCopyIds);
  if (!copyIds) return { questions, complete: false };
  // A copy stands for a built-in question no admin touched: the app's own version of it is the newer one.
  const copies = new Set(copyIds);
  return { questions: questions.filter((question) => !copies.has(question.id)), complete: true };
}

/** The changes of a question list answer; an answer without a list is a failure. */
export function questionsOf(answer: unknown): BankChanges {
  const changes = isRecord(answer) ? readBankChanges(answer) : null;
  if (!changes) throw new Error(API_FALLBACK_MESSAGE);
  return changes;
}

/** GET "/brelmo-questions.php": the backend's changes to the question bank. */
export async function fetchQuestionBank(services: BackendServices): Promise<BankChanges> {
  return questionsOf(await api(services, '/brelmo-questions.php'));
}
