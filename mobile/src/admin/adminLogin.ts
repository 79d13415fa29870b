import { fetchAnalytics, sendAdminSignIn } from '../backend/adminCalls';
import type { ActionContext } from '../app/ActionContext';
import { failureMessage } from '../app/failureMessage';

/** Administrator sign-in; any failure shows one fixed alert, whatever the backend said. */
export async function adminLogin(ctx: ActionContext): Promise<void> {
  ctx.set({ busy: true });
  try {
    const state = ctx.get();
    const answer = await sendAdminSignIn(ctx.services, {
      username: state.username,
      email: state.adminLoginEmail,
      securityAnswer: state.securityAnswer,
      bootstrapQuestions: state.bootstrapQuestions,
    });
    ctx.set({ adminToken: answer.token });
    void loadAdminAnalytics(ctx, answer.token);
    if (answer.questions === null) throw new Error('no question list');
    // The admin's list is taken as it is: neither merged over the built-in bank nor stored.
    if (answer.questions.length > 0) ctx.set({ bootstrapQuestions: answer.questions });
    ctx.set({ screen: 'admin' });
  } catch {
    void ctx.alert('Giriş başarısız', 'Kullanıcı adı, e-posta veya güvenlik cevabı hatalı.');
  } finally {
    ctx.set({ busy: false });
  }
}

export async function loadAdminAnalytics(ctx: ActionContext, token: string = ctx.get().adminToken): Promise<void> {
  if (!token) return;
  ctx.set({ analyticsLoading: true });
  try {
    ctx.set({ analytics: await fetchAnalytics(ctx.services, token) });
  } catch (error) {
    void ctx.alert('İstatistikler yüklenemedi', failureMessage(error));
  } finally {
    ctx.set({ analyticsLoading: false });
  }
}
