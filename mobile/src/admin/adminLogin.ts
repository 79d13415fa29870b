import { fetchAnalytics, sendAdminSignIn, sendAdminSignOut } from '../backend/adminCalls';
import type { ActionContext } from '../app/ActionContext';
import { failureMessage } from '../app/failureMessage';
import { askAdminSignInAgain, isAdminSessionOver, signInFailure } from './adminFailure';
import { takeBackendList } from './takeBackendList';

/** Administrator sign-in; a failure says why, with one fixed text for wrong credentials. */
export async function adminLogin(ctx: ActionContext): Promise<void> {
  ctx.set({ busy: true });
  try {
    const state = ctx.get();
    const earlier = state.adminToken;
    const answer = await sendAdminSignIn(ctx.services, {
      username: state.username,
      email: state.adminLoginEmail,
      securityAnswer: state.securityAnswer,
      bootstrapQuestions: state.bootstrapQuestions,
    });
    ctx.set({ adminToken: answer.token });
    // A session this sign-in replaces is ended, so no sign-in leaves a live one behind; not waited for.
    if (earlier && earlier !== answer.token) void sendAdminSignOut(ctx.services, earlier).catch(() => undefined);
    void loadAdminAnalytics(ctx, answer.token);
    if (answer.bank === null) throw new Error('no question list');
    // Laid over the built-in bank like every user's copy, so the admin sees the bank users get.
    if (answer.bank.complete || answer.bank.questions.length > 0) {
      await takeBackendList(ctx, answer.bank).catch(() => undefined);
    }
    ctx.set({ screen: 'admin' });
  } catch (error) {
    const { title, message } = signInFailure(error);
    void ctx.alert(title, message);
  } finally {
    ctx.set({ busy: false });
  }
}

/** "Vazgeç" on the admin sign-in: home, and the security answer leaves the form. */
export function cancelAdminLogin(ctx: ActionContext): void {
  ctx.set({ screen: 'home', securityAnswer: '' });
}

/**
 * Ends the admin session here and on the server, then goes home. The device forgets the token
 * whatever the server says; when the server could not be told, the alert says so.
 */
export async function adminLogout(ctx: ActionContext): Promise<void> {
  if (ctx.get().editingQuestion) {
    const leave = await ctx.confirm({
      title: 'Çıkış yapılsın mı?',
      message: 'Açık soru kaydedilmedi; çıkarsanız düzenlemeler kaybolur.',
      confirm: 'Çıkış yap',
      cancel: 'Vazgeç',
      destructive: true,
    });
    if (!leave) return;
  }
  const token = ctx.get().adminToken;
  ctx.set({ adminToken: '', analytics: null, editingQuestion: null, securityAnswer: '', screen: 'home' });
  if (!token) return;
  try {
    await sendAdminSignOut(ctx.services, token);
  } catch (error) {
    // A token the server refuses is over already.
    if (isAdminSessionOver(error)) return;
    void ctx.alert('Çıkış sunucuya bildirilemedi', 'Oturum, boşta kaldığı süre dolunca sunucuda da kapanır.');
  }
}

export async function loadAdminAnalytics(ctx: ActionContext, token: string = ctx.get().adminToken): Promise<void> {
  if (!token) return;
  ctx.set({ analyticsLoading: true });
  try {
    ctx.set({ analytics: await fetchAnalytics(ctx.services, token) });
  } catch (error) {
    if (!isAdminSessionOver(error)) void ctx.alert('İstatistikler yüklenemedi', failureMessage(error));
    // A refused token that is still the one held: the session ran out.
    else if (ctx.get().adminToken === token) askAdminSignInAgain(ctx);
  } finally {
    ctx.set({ analyticsLoading: false });
  }
}
