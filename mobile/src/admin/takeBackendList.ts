import type { Question } from '@brelmo/protocol';
import type { ActionContext } from '../app/ActionContext';
import { writeStoredBank } from '../backend/storageBank';
import { builtInBank } from '../engine/builtInBank';
import { mergeQuestions } from '../engine/mergeQuestions';

/** The backend's list laid over the built-in bank becomes the bank, here and on the device. */
export async function takeBackendList(ctx: ActionContext, list: readonly Question[]): Promise<void> {
  const merged = mergeQuestions(await builtInBank(), list);
  ctx.set({ bootstrapQuestions: merged });
  await writeStoredBank(ctx.services, merged);
}
