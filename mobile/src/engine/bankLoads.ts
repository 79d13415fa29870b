import type { Question } from '@brelmo/protocol';
import type { BackendServices } from '../backend/backendServices';
import { fetchQuestionBank } from '../backend/questionsCall';
import { readStoredBank, writeStoredBank } from '../backend/storageBank';
import type { Services } from '../platform/services';
import { builtInBank } from './builtInBank';
import { mergeQuestions } from './mergeQuestions';

/** What a bank load needs; the app's ActionContext fits as it is. */
export interface BankLoadContext {
  get(): { bootstrapQuestions: readonly Question[] };
  set(patch: { bootstrapQuestions: readonly Question[] }): void;
  services: BackendServices & Pick<Services, 'openStore'>;
}

/** Start-up: the built-in bank, unless a stored or received one came first. Never fails. */
export async function loadBuiltInBank(ctx: BankLoadContext): Promise<void> {
  const bank = await builtInBank().catch(() => undefined);
  if (bank && ctx.get().bootstrapQuestions.length === 0) ctx.set({ bootstrapQuestions: bank });
}

/** Start-up: the bank stored at the last merge, laid over the built-in one. Never fails. */
export async function loadCachedBank(ctx: BankLoadContext): Promise<void> {
  const stored = await readStoredBank(ctx.services);
  if (!stored) return;
  const builtIn = await builtInBank().catch(() => undefined);
  if (builtIn) ctx.set({ bootstrapQuestions: mergeQuestions(builtIn, stored) });
}

/**
 * Start-up: the backend's bank, laid over the built-in one and stored. An empty list, a
 * failed call or a failed write change nothing further; never fails.
 */
export async function loadServerBank(ctx: BankLoadContext): Promise<void> {
  let received: Question[];
  let builtIn: readonly Question[];
  try {
    [received, builtIn] = await Promise.all([fetchQuestionBank(ctx.services), builtInBank()]);
  } catch {
    return;
  }
  if (received.length === 0) return;
  const merged = mergeQuestions(builtIn, received);
  ctx.set({ bootstrapQuestions: merged });
  await writeStoredBank(ctx.services, merged).catch(() => undefined);
}
