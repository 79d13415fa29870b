import { randomUUID } from 'node:crypto';
import { googleSignInRequestSchema, type GoogleSignInRequest } from '@brelmo/protocol';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import type { UsersTable } from '../db/schema.ts';
import { isUniqueViolation } from '../db/isUniqueViolation.ts';
import { seconds } from '../http/Clock.ts';
import { HttpError } from '../http/HttpError.ts';
import { authSessionSchema, refusals } from '../http/wireSchemas.ts';
import { checkAgeRange, checkGender, checkLanguage, optionalCountry } from './accountRules.ts';
import { GOOGLE_MESSAGES, type GoogleIdentity } from './GoogleVerifier.ts';
import { normalisedEmail } from './normalisedEmail.ts';
import { takeOverAccount } from './takeOverAccount.ts';
import { userRecord } from './userRecord.ts';

type GoogleBody = GoogleSignInRequest;

export function googleRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, google, limiter, sessions, settings, clock, standings } = context;
  const limits = settings.limits;

  /**
   * The account of this Google identity: by "sub"; else the account with its address, taken over if that
   * address was never proved, refused if another Google account proved it; else a new one.
   */
  async function accountFor(
    identity: GoogleIdentity,
    body: GoogleBody,
    country: { code: string; name: string },
  ): Promise<UsersTable> {
    const bySub = await db.selectFrom('users').selectAll().where('google_sub', '=', identity.sub).executeTakeFirst();
    if (bySub) return bySub;
    const emailLower = normalisedEmail(identity.email);
    const byEmail = await db.selectFrom('users').selectAll().where('email_lower', '=', emailLower).executeTakeFirst();
    if (byEmail) {
      // Google names an account by its "sub"; an address can pass to another person (a work address
      // given to a new employee), who must not get the first person's account with it.
      if (byEmail.google_sub !== null) throw new HttpError(409, GOOGLE_MESSAGES.boundToOtherGoogleAccount);
      // The verifier accepts only addresses that Google marks as verified: this is the address's owner.
      const profile = {
        countryCode: country.code,
        countryName: country.name,
        gender: body.gender ?? '',
        ageRange: body.ageRange ?? '',
        languageCode: body.languageCode || 'tr',
      };
      const taken = await takeOverAccount(db, byEmail.id, identity, profile, seconds(clock)).finally(() =>
        standings.forget(),
      );
      if (taken) return taken;
    }
    const row: UsersTable = {
      id: randomUUID(),
      name: identity.name,
      email: identity.email,
      email_lower: emailLower,
      password_hash: null,
      google_sub: identity.sub,
      country_code: country.code,
      country_name: country.name,
      gender: body.gender ?? '',
      age_range: body.ageRange ?? '',
      language_code: body.languageCode || 'tr',
      created_at: seconds(clock),
    };
    await db.insertInto('users').values(row).execute();
    return row;
  }

  app.post<{ Body: GoogleBody }>(
    '/auth/brelmo-google.php',
    {
      schema: {
        body: googleSignInRequestSchema,
        response: { 200: authSessionSchema, ...refusals },
      },
    },
    async (request) => {
      if (!google.enabled) throw new HttpError(400, GOOGLE_MESSAGES.disabled);
      const body = request.body;
      if (body.languageCode) checkLanguage(body.languageCode);
      checkGender(body.gender ?? '', true);
      checkAgeRange(body.ageRange ?? '', true);
      const country = optionalCountry(body.countryCode, body.countryName);

      // Every sign-in from a source counts, whatever its outcome.
      await limiter.spend(`signin:source:${request.ip}`, limits.signInsPerSource);
      const sourceKey = `google:source:${request.ip}`;
      // Counted before the check, so that tokens sent all at once cannot all pass; only a refused token keeps its count.
      await limiter.spend(sourceKey, limits.googleFailuresPerSource);
      let identity: GoogleIdentity;
      try {
        identity = await google.verify(body.idToken);
      } catch (error) {
        if (!(error instanceof HttpError && error.statusCode === 401)) await limiter.refund(sourceKey);
        throw error;
      }
      await limiter.refund(sourceKey);
      await limiter.spend(`signin:account:${normalisedEmail(identity.email)}`, limits.signInsPerAccount);

      let user: UsersTable;
      try {
        user = await accountFor(identity, body, country);
      } catch (error) {
        // Two first sign-ins of one identity at once: the other request created the account.
        if (!isUniqueViolation(error)) throw error;
        user = await accountFor(identity, body, country);
      }
      const { token, expiresAt } = await sessions.create(user.id);
      return { token, user: userRecord(user, settings.admin?.email), expiresAt };
    },
  );
}
