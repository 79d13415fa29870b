import type { Question } from '@brelmo/protocol';
import { sendQuestion, sendQuestionDeletion } from '../backend/adminCalls';
import type { ActionContext } from '../app/ActionContext';
import type { BankChanges } from '../backend/questionsCall';
import type { ConfirmRequest } from '../platform/confirm';
import { failureMessage } from '../app/failureMessage';
import { builtInBank } from '../engine/builtInBank';
import { askAdminSignInAgain, isAdminSessionOver } from './adminFailure';
import { sameContent } from './questionOrigin';
import { takeBackendList } from './takeBackendList';

/** The built-in version of a question, if it has one; none while the built-in bank cannot load. */
async function builtInVersion(id: string): Promise<Question | undefined> {
  return (await builtInBank().catch(() => [])).find((question) => question.id === id);
}

export async function saveQuestion(ctx: ActionContext, question: Question): Promise<void> {
  const { services } = ctx;
  const token = ctx.get().adminToken;
  try {
    const builtIn = await builtInVersion(question.id);
    // Saved as it is built in, a built-in question is no change: the server drops its own version instead
    // of keeping one that would hide the versions of later apps.
    const unchanged = builtIn !== undefined && sameContent(question, builtIn);
    await takeBackendList(
      ctx,
      await (unchanged ? sendQuestionDeletion(services, token, question.id) : sendQuestion(services, token, question)),
    );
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
  send: () => Promise<BankChanges>,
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
 * Puts the built-in version of an edited built-in question back, once the admin has said yes: the
 * server drops its version, so every app shows its own built-in one again, a later app's newer text too.
 */
export async function restoreQuestion(ctx: ActionContext, id: string): Promise<void> {
  if (!(await builtInVersion(id))) return;
  await changeOnceSure(
    ctx,
    {
      title: 'Yerleşik sürüme dönülsün mü?',
      message: 'Bu sorudaki düzenlemeler silinir ve uygulamadaki yerleşik sürüm geri gelir.',
      confirm: 'Geri yükle',
    },
    () => sendQuestionDeletion(ctx.services, ctx.get().adminToken, id),
    'Geri yüklenemedi',
  );
}
