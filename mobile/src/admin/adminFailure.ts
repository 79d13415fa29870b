import { BackendRefusal, isUnreachable } from '../backend/backendFailure';
import type { ActionContext } from '../app/ActionContext';
import { failureMessage } from '../app/failureMessage';

export const WRONG_CREDENTIALS = 'Kullanıcı adı, e-posta veya güvenlik cevabı hatalı.';

/** The alert of a failed admin sign-in: each cause with its own reason, wrong credentials with the fixed text. */
export function signInFailure(error: unknown): { title: string; message: string } {
  if (isUnreachable(error)) return { title: 'Bağlantı kurulamadı', message: failureMessage(error) };
  if (error instanceof BackendRefusal && error.status === 429) {
    return { title: 'Giriş geçici olarak kilitlendi', message: lockoutMessage(error) };
  }
  // A refusal other than 401 is no verdict on the credentials (a too long field, a server down).
  if (error instanceof BackendRefusal && error.status !== 401)
    return { title: 'Giriş başarısız', message: error.message };
  return { title: 'Giriş başarısız', message: WRONG_CREDENTIALS };
}

function lockoutMessage(refusal: BackendRefusal): string {
  const seconds = refusal.retryAfterSeconds;
  if (seconds === undefined) return refusal.message;
  const wait = seconds < 60 ? `${Math.max(1, seconds)} saniye` : `${Math.ceil(seconds / 60)} dakika`;
  return `Çok fazla hatalı deneme yapıldı. ${wait} sonra yeniden deneyebilirsiniz.`;
}

/** The admin token was refused: expired, revoked or from an earlier server. */
export function isAdminSessionOver(error: unknown): boolean {
  return error instanceof BackendRefusal && error.status === 401;
}

/**
 * Sends the admin to the sign-in form again. What the editor held stays in `editingQuestion`, so
 * the editor opens with it after the sign-in and "Kaydet" sends it.
 */
export function askAdminSignInAgain(ctx: ActionContext): void {
  ctx.set({ adminToken: '', screen: 'adminLogin' });
  void ctx.alert(
    'Oturumun süresi doldu',
    ctx.get().editingQuestion
      ? 'Yönetici oturumunuz sona erdi. Yeniden giriş yapın; açık soru korunuyor.'
      : 'Yönetici oturumunuz sona erdi. Lütfen yeniden giriş yapın.',
  );
}
