import type { ActionContext } from '../app/ActionContext';
import type { BankChanges } from '../backend/questionsCall';
import { writeStoredBank } from '../backend/storageBank';
import { builtInBank } from '../engine/builtInBank';
import { mergeQuestions } from '../engine/mergeQuestions';

/** The backend's changes laid over the built-in bank become the bank; the device keeps the changes. */
export async function takeBackendList(ctx: ActionContext, changes: BankChanges): Promise<void> {
  ctx.set({ bootstrapQuestions: mergeQuestions(await builtInBank(), changes.questions) });
  await writeStoredBank(ctx.services, changes.questions);
}
