import type { Question } from '@brelmo/protocol';
import type { BackendServices } from '../backend/backendServices';
import { fetchQuestionBank } from '../backend/questionsCall';
import { readStoredBank, writeStoredBank } from '../backend/storageBank';
import type { Services } from '../platform/services';
import { mergeQuestions } from './mergeQuestions';

/** What a bank load needs; the app's ActionContext fits as it is. */
export interface BankLoadContext {
  set(patch: { bootstrapQuestions: readonly Question[] }): void;
  services: BackendServices & Pick<Services, 'openStore'>;
}

/** Start-up: the bank stored at the last merge, laid over the built-in one. Never fails. */
export async function loadCachedBank(ctx: BankLoadContext): Promise<void> {
  const stored = await readStoredBank(ctx.services);
  if (stored) ctx.set({ bootstrapQuestions: mergeQuestions(stored) });
}

/**
 * Start-up: the backend's bank, laid over the built-in one and stored. An empty list, a
 * failed call or a failed write change nothing further; never fails.
 */
export async function loadServerBank(ctx: BankLoadContext): Promise<void> {
  let received: Question[];
  try {
    received = await fetchQuestionBank(ctx.services);
  } catch {
    return;
  }
  if (received.length === 0) return;
  const merged = mergeQuestions(received);
  ctx.set({ bootstrapQuestions: merged });
  await writeStoredBank(ctx.services, merged).catch(() => undefined);
}
