import type { Question } from '@brelmo/protocol';
import { sendQuestion, sendQuestionDeletion } from '../backend/adminCalls';
import type { ActionContext } from '../app/ActionContext';
import type { ConfirmRequest } from '../platform/confirm';
import { failureMessage } from '../app/failureMessage';
import { builtInBank } from '../engine/builtInBank';
import { askAdminSignInAgain, isAdminSessionOver } from './adminFailure';
import { takeBackendList } from './takeBackendList';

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

/** Asks first; on a yes sends the change and takes the backend's answer as the bank. */
async function changeOnceSure(
  ctx: ActionContext,
  question: Omit<ConfirmRequest, 'cancel' | 'destructive'>,
  send: () => Promise<Question[]>,
  failureTitle: string,
): Promise<void> {
  if (!(await ctx.confirm({ ...question, cancel: 'Vazgeç', destructive: true }))) return;
  try {
    await takeBackendList(ctx, await send());
  } catch (error) {
    if (isAdminSessionOver(error)) askAdminSignInAgain(ctx);
    else void ctx.alert(failureTitle, failureMessage(error));
  }
}

/** Removes a question the admin added, once the admin has said yes. */
export function deleteQuestion(ctx: ActionContext, id: string): Promise<void> {
  return changeOnceSure(
    ctx,
    {
      title: 'Soru silinsin mi?',
      message: 'Soru bankadan kalıcı olarak silinir; kullanıcıların testlerine artık girmez.',
      confirm: 'Sil',
    },
    () => sendQuestionDeletion(ctx.services, ctx.get().adminToken, id),
    'Silinemedi',
  );
}

/**
 * Puts the built-in version of an edited built-in question back, once the admin has said yes. It is
 * saved rather than deleted, so every device gets it back with its next bank load.
 */
export async function restoreQuestion(ctx: ActionContext, id: string): Promise<void> {
  const builtIn = (await builtInBank().catch(() => [])).find((question) => question.id === id);
  if (!builtIn) return;
  await changeOnceSure(
    ctx,
    {
      title: 'Yerleşik sürüme dönülsün mü?',
      message: 'Bu sorudaki düzenlemeler silinir ve uygulamadaki yerleşik sürüm geri gelir.',
      confirm: 'Geri yükle',
    },
    () => sendQuestion(ctx.services, ctx.get().adminToken, builtIn),
    'Geri yüklenemedi',
  );
}
