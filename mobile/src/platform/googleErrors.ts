// The Android Google sign-in client rejects with a code and an English developer text
// ("DEVELOPER_ERROR: Follow troubleshooting instructions…"); people get a Turkish sentence instead.

/** Codes of the client (its own names, or Google Play services' status numbers as text). */
export const GOOGLE_CODES = {
  developerError: '10',
  networkError: '7',
  signInFailed: '12500',
  cancelled: '12501',
  playServicesMissing: 'PLAY_SERVICES_NOT_AVAILABLE',
  inProgress: 'ASYNC_OP_IN_PROGRESS',
} as const;

export const GOOGLE_MESSAGES = {
  developerError: 'Google ile giriş bu uygulama sürümünde henüz ayarlanmamış. Lütfen e-posta ve parolayla giriş yapın.',
  playServicesMissing:
    'Bu cihazda Google Play hizmetleri yok ya da güncel değil. Güncelleyip yeniden deneyin veya e-posta ve parolayla giriş yapın.',
  networkError: "Google'a ulaşılamadı. İnternet bağlantınızı kontrol edip yeniden deneyin.",
  inProgress: 'Google ile giriş zaten sürüyor.',
  other: 'Google ile giriş tamamlanamadı. Lütfen yeniden deneyin.',
} as const;

function codeOf(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

/** A closed chooser that the client reports as a failure rather than as a cancelled result. */
export function isGoogleCancel(error: unknown): boolean {
  return codeOf(error) === GOOGLE_CODES.cancelled;
}

/** The Turkish message for a failure of the Google sign-in client; never the client's own text. */
export function googleFailureMessage(error: unknown): string {
  switch (codeOf(error)) {
    case GOOGLE_CODES.developerError:
      return GOOGLE_MESSAGES.developerError;
    case GOOGLE_CODES.playServicesMissing:
      return GOOGLE_MESSAGES.playServicesMissing;
    case GOOGLE_CODES.networkError:
      return GOOGLE_MESSAGES.networkError;
    case GOOGLE_CODES.inProgress:
      return GOOGLE_MESSAGES.inProgress;
    default:
      return GOOGLE_MESSAGES.other;
  }
}
