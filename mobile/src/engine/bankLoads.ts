import type { Question } from '@brelmo/protocol';
import type { BackendServices } from '../backend/backendServices';
import { fetchQuestionBank, type BankChanges } from '../backend/questionsCall';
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

/** Start-up: the changes stored at the last bank load, laid over the built-in bank. Never fails. */
export async function loadCachedBank(ctx: BankLoadContext): Promise<void> {
  const stored = await readStoredBank(ctx.services);
  if (!stored) return;
  const builtIn = await builtInBank().catch(() => undefined);
  if (builtIn) ctx.set({ bootstrapQuestions: mergeQuestions(builtIn, stored) });
}

/**
 * Start-up: the backend's changes, laid over the built-in bank and stored. A failed call or a failed
 * write change nothing further, and so does an empty list from a server that does not mark its copies
 * (it may have none yet); never fails.
 */
export async function loadServerBank(ctx: BankLoadContext): Promise<void> {
  let received: BankChanges;
  let builtIn: readonly Question[];
  try {
    [received, builtIn] = await Promise.all([fetchQuestionBank(ctx.services), builtInBank()]);
  } catch {
    return;
  }
  if (!received.complete && received.questions.length === 0) return;
  const bank = mergeQuestions(builtIn, received.questions);
  ctx.set({ bootstrapQuestions: bank });
  // A bank set since by something newer keeps its own stored copy.
  if (ctx.get().bootstrapQuestions !== bank) return;
  await writeStoredBank(ctx.services, received.questions).catch(() => undefined);
}

/**
 * The start-up loads, side by side. The stored copy is at most as new as the backend's answer, so once
 * that answer has set the bank, a stored or built-in bank that ends later changes nothing: else a
 * question the admin has deleted or changed since would be back in every test until the next start.
 * An admin's sign-in or save during the loads is newer than any of them, so after one they change nothing.
 */
export async function loadStartupBanks(ctx: BankLoadContext): Promise<void> {
  const ours = new Set<readonly Question[]>([ctx.get().bootstrapQuestions]);
  let received = false;
  const setting = (fromBackend: boolean): BankLoadContext => ({
    ...ctx,
    set: (patch) => {
      if (!ours.has(ctx.get().bootstrapQuestions) || (received && !fromBackend)) return;
      received ||= fromBackend;
      ours.add(patch.bootstrapQuestions);
      ctx.set(patch);
    },
  });
  await Promise.all([loadBuiltInBank(setting(false)), loadCachedBank(setting(false)), loadServerBank(setting(true))]);
}
