import { MAX_NAME_LENGTH, MIN_NAME_LENGTH } from '@brelmo/protocol';
import { createRemoteJWKSet, errors, jwtVerify, type JWTPayload } from 'jose';
import type { Clock } from '../http/Clock.ts';
import { HttpError } from '../http/HttpError.ts';
import type { Settings } from '../settings.ts';

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string;
}

export const GOOGLE_MESSAGES = {
  disabled: 'Google ile giriş bu sunucuda etkin değil.',
  invalid: 'Google oturumu doğrulanamadı. Lütfen yeniden deneyin.',
  unverifiedEmail: 'Google hesabınızın e-posta adresi doğrulanmamış.',
  unavailable: 'Google doğrulaması şu anda yapılamıyor. Lütfen biraz sonra yeniden deneyin.',
  boundToOtherGoogleAccount: 'Bu e-posta adresi başka bir Google hesabına bağlı.',
} as const;

/** Checks Google ID tokens against the configured key set, issuers and web client ID. */
export class GoogleVerifier {
  private readonly keys;

  constructor(
    private readonly google: Settings['google'],
    private readonly clock: Clock,
  ) {
    this.keys = createRemoteJWKSet(new URL(google.jwksUrl), { timeoutDuration: 5000 });
  }

  get enabled(): boolean {
    return this.google.webClientId !== '';
  }

  async verify(idToken: string): Promise<GoogleIdentity> {
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(idToken, this.keys, {
        algorithms: ['RS256'],
        issuer: this.google.issuers,
        audience: this.google.webClientId,
        requiredClaims: ['exp', 'sub'],
        currentDate: new Date(this.clock()),
      }));
    } catch (error) {
      if (error instanceof errors.JWKSTimeout || !(error instanceof errors.JOSEError)) {
        // The key set could not be fetched: the token may be fine, so this is not the person's fault.
        throw new HttpError(503, GOOGLE_MESSAGES.unavailable);
      }
      throw new HttpError(401, GOOGLE_MESSAGES.invalid);
    }
    const email = typeof payload.email === 'string' ? payload.email.trim() : '';
    const verified = payload.email_verified === true || payload.email_verified === 'true';
    if (!email || !verified) throw new HttpError(401, GOOGLE_MESSAGES.unverifiedEmail);
    const name =
      typeof payload.name === 'string' && payload.name.trim().length >= MIN_NAME_LENGTH
        ? payload.name.trim()
        : email.split('@')[0];
    return { sub: String(payload.sub), email, name: name.slice(0, MAX_NAME_LENGTH) };
  }
}
