import type { Question } from '@brelmo/protocol';
import { api, API_FALLBACK_MESSAGE } from './api';
import type { BackendServices } from './backendServices';
import { isRecord } from './isRecord';
import { readQuestionList } from './readQuestionList';

/** The "questions" list of a question list answer; an answer without one is a failure. */
export function questionsOf(answer: unknown): Question[] {
  const questions = isRecord(answer) ? readQuestionList(answer.questions) : null;
  if (!questions) throw new Error(API_FALLBACK_MESSAGE);
  return questions;
}

/** GET "/brelmo-questions.php": the backend's question bank. */
export async function fetchQuestionBank(services: BackendServices): Promise<Question[]> {
  return questionsOf(await api(services, '/brelmo-questions.php'));
}
