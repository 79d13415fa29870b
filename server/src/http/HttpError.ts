/** A refusal meant for the person using the app: its message is Turkish and shown as it is. */
export class HttpError extends Error {
  /**
   * `headers` defaults to a new empty object for each error, so code that reads it needs no check
   * for undefined.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/**
 * `as const` makes each text a readonly literal type, so reassigning one fails to compile; nothing
 * is frozen at run time.
 */
export const MESSAGES = {
  internal: 'Sunucuda beklenmeyen bir hata oluştu. Lütfen yeniden deneyin.',
  notFound: 'İstenen adres bulunamadı.',
  invalidJson: 'İstek gövdesi geçerli bir JSON değil.',
  bodyTooLarge: 'İstek gövdesi çok büyük.',
  headersTooLarge: 'İstek başlıkları çok büyük.',
  unsupportedMediaType: 'İstek gövdesi JSON biçiminde gönderilmeli (Content-Type: application/json).',
  badRequest: 'İstek geçersiz.',
  missingBody: 'İstek gövdesi eksik.',
  tooManyTries: 'Çok fazla deneme yapıldı. Lütfen bir süre sonra yeniden deneyin.',
  sessionInvalid: 'Oturumunuz geçersiz veya süresi dolmuş. Lütfen yeniden giriş yapın.',
  adminSessionInvalid: 'Yönetici oturumu geçersiz veya süresi dolmuş. Lütfen yeniden giriş yapın.',
  closing: 'Sunucu yeniden başlatılıyor. Lütfen biraz sonra yeniden deneyin.',
  busy: 'Sunucu şu anda çok yoğun. Lütfen biraz sonra yeniden deneyin.',
  timeout: 'İstek zaman aşımına uğradı. Lütfen yeniden deneyin.',
} as const;

export function tooManyTries(retryAfterSeconds: number): HttpError {
  // The wait is rounded up and kept at 1 or more: 2.4 becomes "3" and 0 becomes "1". Rounding down
  // would call the client back before the window has ended.
  return new HttpError(429, MESSAGES.tooManyTries, {
    'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))),
  });
}
