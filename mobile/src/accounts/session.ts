import type { AuthSession } from '@brelmo/protocol';
import type { ActionContext } from '../app/ActionContext';
import { failureMessage } from '../app/failureMessage';
import { fetchCurrentUser, sendAccountDeletion, sendSignOut, sendUserCountry } from '../backend/authCalls';
import { removeSeriesAttempts } from '../backend/storageAttempts';
import { keepCheckedUser, replaceSessionUser, storesToken, writeAuthSession } from '../backend/storageSession';
import { hasCountryCode } from '../engine/hasCountryCode';
import { endRefusedSession, endSessionOf, NO_PERSONAL_FIGURES, signOutHere } from './signOutHere';

// Apart, so that the start reads the stored session without the code of the account's actions.
export { restoreSession } from './restoreSession';

const ignore = () => undefined;

/**
 * Asks the backend who the token belongs to; a token it refuses signs out here as a sign-out does.
 * Anything else (no connection, a server in trouble, an answer that cannot be read) keeps the session:
 * a phone opened without a network would otherwise lose its sign-in every time. Says whether the
 * backend gave a verdict, so that a check without one can be made again.
 * The answer counts only while `token` still holds the checked value: a late answer for an
 * older session must not sign out, or replace the user of, a newer one.
 */
export async function checkToken(ctx: ActionContext, token: string): Promise<boolean> {
  if (token === '') return true;
  let user;
  try {
    user = await fetchCurrentUser(ctx.services, token);
  } catch (error) {
    return endRefusedSession(ctx, token, error);
  }
  const held = ctx.get();
  if (held.token !== token) return true;
  // The token decides whose session this is; a stored user of another account is someone else's.
  if (held.user === null || String(held.user.id) !== String(user.id)) {
    ctx.set({ user, profile: { name: user.name, email: user.email }, currentAttempt: null, ...NO_PERSONAL_FIGURES });
  } else {
    ctx.set({ user });
  }
  await keepCheckedUser(ctx.services, token, user).catch(ignore);
  return true;
}

/**
 * Another tab changed the stored session. When it no longer holds this tab's token, that tab signed out
 * or signed in someone else, and this session ends here without asking the backend, whose answer could
 * come before the sign-out reaches it. When it still does, the backend is asked.
 */
export async function sessionChangedElsewhere(ctx: ActionContext, token: string): Promise<void> {
  const stored = await storesToken(ctx.services, token);
  if (stored === false) await endSessionOf(ctx, token);
  else await checkToken(ctx, token);
}

/** Takes over the session that the sign-in screen got, keeps it, and moves on. */
export async function acceptSession(ctx: ActionContext, session: AuthSession): Promise<void> {
  const { user, token } = session;
  ctx.set({ user, token, profile: { name: user.name, email: user.email }, ...NO_PERSONAL_FIGURES });
  try {
    await writeAuthSession(ctx.services, session);
  } catch {
    // Signed in for now, so on as after any sign-in: the form again would only be refused, the account
    // being made already. Only the next start will ask again.
    await ctx.alert(
      'Oturum saklanamadı',
      'Giriş yapıldı ancak oturum bu cihazda saklanamadı; uygulama yeniden açıldığında tekrar giriş yapman gerekecek.',
    );
  }
  if (hasCountryCode(user)) {
    const name = typeof user.countryName === 'string' ? user.countryName : '';
    ctx.set({ pendingCountry: { code: user.countryCode, name }, screen: 'profile' });
  } else {
    ctx.set({ pendingCountry: null, screen: 'country' });
  }
}

/** Stores the picked country with the backend and in the kept session. */
export async function saveCountry(ctx: ActionContext): Promise<void> {
  const { pendingCountry, token } = ctx.get();
  if (!pendingCountry) {
    await ctx.alert('Ülkenizi seçin', 'Devam etmek için ülkenizi seçin.');
    return;
  }
  ctx.set({ busy: true });
  try {
    const user = await sendUserCountry(ctx.services, token, pendingCountry);
    ctx.set({ user });
    await replaceSessionUser(ctx.services, user);
    ctx.set({ screen: 'profile' });
  } catch (error) {
    await ctx.alert('Ülke kaydedilemedi', failureMessage(error));
  } finally {
    ctx.set({ busy: false });
  }
}

/** Signs out on the device at once; the backend is told afterwards, without waiting. */
export async function logout(ctx: ActionContext): Promise<void> {
  const { token } = ctx.get();
  await signOutHere(ctx);
  if (token !== '') sendSignOut(ctx.services, token).catch(ignore);
}

export const DELETE_ACCOUNT_QUESTION = {
  title: 'Hesabın silinsin mi?',
  message:
    'Hesabın, oturumların ve bütün denemelerin kalıcı olarak silinir. Skorun hesabından ayrılır ve ülkendeki istatistiklerin bir sonraki güncellemesiyle çıkarılır. Bu geri alınamaz.',
  confirm: 'Hesabımı sil',
  cancel: 'Vazgeç',
  destructive: true,
};

/** Deletes the account with the backend after asking, then forgets it on the device too. */
export async function deleteAccount(ctx: ActionContext): Promise<void> {
  if (!(await ctx.confirm(DELETE_ACCOUNT_QUESTION))) return;
  const { token, user } = ctx.get();
  ctx.set({ busy: true });
  try {
    await sendAccountDeletion(ctx.services, token);
  } catch (error) {
    await ctx.alert('Hesap silinemedi', failureMessage(error));
    return;
  } finally {
    ctx.set({ busy: false });
  }
  if (user) {
    await removeSeriesAttempts(ctx.services, user.id).catch(ignore);
  }
  await signOutHere(ctx);
  await ctx.alert('Hesabın silindi');
}
