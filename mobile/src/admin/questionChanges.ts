import type { Question } from '@brelmo/protocol';
import { sendQuestion, sendQuestionDeletion } from '../backend/adminCalls';
import { writeStoredBank } from '../backend/storageBank';
import type { ActionContext } from '../app/ActionContext';
import { builtInBank } from '../engine/builtInBank';
import { mergeQuestions } from '../engine/mergeQuestions';

/** The backend's list laid over the built-in bank becomes the bank, here and on the device. */
async function takeBackendList(ctx: ActionContext, list: readonly Question[]) {
  const merged = mergeQuestions(await builtInBank(), list);
  ctx.set({ bootstrapQuestions: merged });
  await writeStoredBank(ctx.services, merged);
}

export async function saveQuestion(ctx: ActionContext, question: Question): Promise<void> {
  try {
    await takeBackendList(ctx, await sendQuestion(ctx.services, ctx.get().adminToken, question));
    ctx.set({ editingQuestion: null });
  } catch {
    // The editor stays open with its edits, so "Kaydet" retries.
    void ctx.alert('Kaydedilemedi', 'API bağlantısını kontrol edin.');
  }
}

export async function deleteQuestion(ctx: ActionContext, id: string): Promise<void> {
  try {
    await takeBackendList(ctx, await sendQuestionDeletion(ctx.services, ctx.get().adminToken, id));
  } catch {
    void ctx.alert('Silinemedi');
  }
}
