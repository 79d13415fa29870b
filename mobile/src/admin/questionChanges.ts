import type { Question } from '@brelmo/protocol';
import { sendQuestion, sendQuestionDeletion } from '../backend/adminCalls';
import { writeStoredBank } from '../backend/storageBank';
import type { ActionContext } from '../app/ActionContext';
import { builtInBank } from '../engine/builtInBank';
import { mergeQuestions } from '../engine/mergeQuestions';
import { failureMessage } from '../app/failureMessage';
import { askAdminSignInAgain, isAdminSessionOver } from './adminFailure';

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
  } catch (error) {
    if (isAdminSessionOver(error)) {
      // The draft waits in the editor until the admin has signed in again.
      ctx.set({ editingQuestion: question });
      askAdminSignInAgain(ctx);
      return;
    }
    // The editor stays open with its edits, so "Kaydet" retries.
    void ctx.alert('Kaydedilemedi', failureMessage(error));
  }
}

/** Removes a question the admin added, once the admin has said yes. */
export async function deleteQuestion(ctx: ActionContext, id: string): Promise<void> {
  const sure = await ctx.confirm({
    title: 'Soru silinsin mi?',
    message: 'Soru bankadan kalıcı olarak silinir; kullanıcıların testlerine artık girmez.',
    confirm: 'Sil',
    cancel: 'Vazgeç',
    destructive: true,
  });
  if (!sure) return;
  try {
    await takeBackendList(ctx, await sendQuestionDeletion(ctx.services, ctx.get().adminToken, id));
  } catch (error) {
    if (isAdminSessionOver(error)) askAdminSignInAgain(ctx);
    else void ctx.alert('Silinemedi', failureMessage(error));
  }
}

/**
 * Puts the built-in version of an edited built-in question back, once the admin has said yes. It is
 * saved rather than deleted, so every device gets it back with its next bank load.
 */
export async function restoreQuestion(ctx: ActionContext, id: string): Promise<void> {
  const builtIn = (await builtInBank().catch(() => [])).find((question) => question.id === id);
  if (!builtIn) return;
  const sure = await ctx.confirm({
    title: 'Yerleşik sürüme dönülsün mü?',
    message: 'Bu sorudaki düzenlemeler silinir ve uygulamadaki yerleşik sürüm geri gelir.',
    confirm: 'Geri yükle',
    cancel: 'Vazgeç',
    destructive: true,
  });
  if (!sure) return;
  try {
    await takeBackendList(ctx, await sendQuestion(ctx.services, ctx.get().adminToken, builtIn));
  } catch (error) {
    if (isAdminSessionOver(error)) askAdminSignInAgain(ctx);
    else void ctx.alert('Geri yüklenemedi', failureMessage(error));
  }
}
