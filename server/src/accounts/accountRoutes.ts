import { randomUUID } from 'node:crypto';
import {
  countryRequestSchema,
  registrationRequestSchema,
  signInConfigSchema,
  signInRequestSchema,
  type CountryRequest,
  type RegistrationRequest,
  type SignInRequest,
} from '@brelmo/protocol';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { isUniqueViolation } from '../db/isUniqueViolation.ts';
import { lockUserRow } from '../db/lockUserRow.ts';
import { seconds } from '../http/Clock.ts';
import { HttpError, MESSAGES } from '../http/HttpError.ts';
import { authSessionSchema, refusals, successSchema, userAnswerSchema } from '../http/wireSchemas.ts';
import { AccountLimits } from '../stats/accountLimits.ts';
import { moveContribution } from '../stats/contributions.ts';
import {
  ACCOUNT_MESSAGES,
  checkAgeRange,
  checkCountry,
  checkGender,
  checkLanguage,
  checkPassword,
  checkedEmail,
  checkedName,
} from './accountRules.ts';
import { deleteAccount } from './deleteAccount.ts';
import { finishPasswordSignIn, type SignInChanges } from './finishPasswordSignIn.ts';
import { hashSecret, needsRehash, verifySecret } from './passwordHash.ts';
import { normalisedEmail } from './normalisedEmail.ts';
import { userRecord } from './userRecord.ts';

export function accountRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, settings, limiter, sessions, clock, standings, hashing } = context;
  const limits = settings.limits;
  const accountLimits = new AccountLimits(clock, limits);
  const adminEmail = settings.admin?.email;

  // Unknown e-mail addresses are checked against this hash, so they cost as much as a wrong password.
  // A hash the full queue refused is not kept, or unknown addresses would fail apart from known ones.
  let decoyHash: Promise<string> | undefined;
  const decoy = () =>
    (decoyHash ??= hashSecret(randomUUID(), settings.passwordCost, hashing.lane('decoy')).catch((error: unknown) => {
      decoyHash = undefined;
      throw error;
    }));

  async function startSession(userId: string) {
    const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
    const { token, expiresAt } = await sessions.create(userId);
    return { token, user: userRecord(user, adminEmail), expiresAt };
  }

  app.post<{ Body: RegistrationRequest }>(
    '/auth/brelmo-register.php',
    {
      schema: {
        body: registrationRequestSchema,
        response: { 200: authSessionSchema, ...refusals },
      },
    },
    async (request) => {
      const body = request.body;
      const name = checkedName(body.name);
      const { email, emailLower } = checkedEmail(body.email);
      checkPassword(body.password);
      checkCountry(body.countryCode, body.countryName);
      checkGender(body.gender);
      checkAgeRange(body.ageRange);
      checkLanguage(body.languageCode);
      await limiter.spend(`register:source:${request.ip}`, limits.registrationsPerSource);

      const passwordHash = await hashSecret(body.password, settings.passwordCost, hashing.lane(request.ip));
      const id = randomUUID();
      try {
        await db
          .insertInto('users')
          .values({
            id,
            name,
            email,
            email_lower: emailLower,
            password_hash: passwordHash,
            google_sub: null,
            country_code: body.countryCode,
            country_name: body.countryName,
            gender: body.gender,
            age_range: body.ageRange,
            language_code: body.languageCode,
            created_at: seconds(clock),
          })
          .execute();
      } catch (error) {
        if (isUniqueViolation(error)) throw new HttpError(409, ACCOUNT_MESSAGES.emailTaken);
        throw error;
      }
      return startSession(id);
    },
  );

  app.post<{ Body: SignInRequest }>(
    '/auth/brelmo-login.php',
    {
      schema: {
        body: signInRequestSchema,
        response: { 200: authSessionSchema, ...refusals },
      },
    },
    async (request) => {
      const emailLower = normalisedEmail(request.body.email);
      const language = request.body.languageCode;
      if (language) checkLanguage(language);
      const source = request.ip;
      const pairKey = `login:pair:${emailLower}:${source}`;
      const accountKey = `login:account:${emailLower}`;
      const sourceKey = `login:source:${source}`;
      const successKey = `signin:account:${emailLower}`;

      // Every sign-in from a source counts, whatever its outcome: a source cannot keep the hashing busy.
      await limiter.spend(`signin:source:${source}`, limits.signInsPerSource);
      // Every try is counted before the password is looked at, so that tries sent all at once cannot all
      // pass a check made before any of them failed. The pair (account, source) comes first with the low
      // limit: a stranger's wrong passwords lock only the stranger out. The account's own ceiling is far
      // above what one source may try. The last key counts sign-ins that succeed; a failure gives it back.
      await limiter.spendAll([
        [pairKey, limits.loginFailuresPerAccountAndSource],
        [accountKey, limits.loginFailuresPerAccount],
        [sourceKey, limits.loginFailuresPerSource],
        [successKey, limits.signInsPerAccount],
      ]);
      let outcome: 'right' | 'wrong' | 'unchecked' = 'unchecked';
      let user;
      try {
        user = await db.selectFrom('users').selectAll().where('email_lower', '=', emailLower).executeTakeFirst();
        const storedHash = user?.password_hash ?? (await decoy());
        const matches = await verifySecret(request.body.password, storedHash, hashing.lane(source));
        outcome = user?.password_hash && matches ? 'right' : 'wrong';
      } finally {
        if (outcome !== 'right') await limiter.refund(successKey);
        // A try that never reached the password (a full queue, a lost database) is no wrong password.
        if (outcome === 'unchecked') for (const key of [pairKey, accountKey, sourceKey]) await limiter.refund(key);
      }
      if (outcome !== 'right' || !user?.password_hash) throw new HttpError(401, ACCOUNT_MESSAGES.wrongCredentials);
      await limiter.clear(pairKey);
      await limiter.refund(accountKey);
      await limiter.refund(sourceKey);

      const changes: SignInChanges = {};
      if (needsRehash(user.password_hash, settings.passwordCost)) {
        changes.password_hash = await hashSecret(request.body.password, settings.passwordCost, hashing.lane(source));
      }
      if (language && language !== user.language_code) changes.language_code = language;
      let ended = await finishPasswordSignIn(db, sessions, user.id, user.password_hash, changes);
      // Sign-ins of the same person at once after a change of cost: the first to end rehashed the
      // password, so the others check it against that hash (once) and keep it.
      if ('hashNow' in ended && ended.hashNow !== null) {
        const hashNow = ended.hashNow;
        if (await verifySecret(request.body.password, hashNow, hashing.lane(source))) {
          const { password_hash: _rehashed, ...others } = changes;
          ended = await finishPasswordSignIn(db, sessions, user.id, hashNow, others);
        }
      }
      if ('hashNow' in ended) throw new HttpError(401, ACCOUNT_MESSAGES.wrongCredentials);
      return { token: ended.token, user: userRecord(ended.user, adminEmail), expiresAt: ended.expiresAt };
    },
  );

  app.get(
    '/auth/brelmo-me.php',
    {
      schema: { response: { 200: userAnswerSchema, ...refusals } },
    },
    async (request) => {
      const { user } = await sessions.userOf(request.headers.authorization);
      return { user: userRecord(user, adminEmail) };
    },
  );

  app.post<{ Body: CountryRequest }>(
    '/auth/brelmo-country.php',
    {
      schema: {
        body: countryRequestSchema,
        response: { 200: userAnswerSchema, ...refusals },
      },
    },
    async (request) => {
      const { user } = await sessions.userOf(request.headers.authorization);
      const { countryCode, countryName } = request.body;
      checkCountry(countryCode, countryName);
      const updated = await db
        .transaction()
        .execute(async (trx) => {
          const current = await lockUserRow(trx, user.id);
          if (!current) throw new HttpError(401, ACCOUNT_MESSAGES.wrongCredentials);
          // Choosing a first country is not a move, nor is choosing the same one again.
          if (current.country_code !== '' && current.country_code !== countryCode)
            await accountLimits.spendCountryChange(trx, user.id);
          await trx
            .updateTable('users')
            .set({ country_code: countryCode, country_name: countryName })
            .where('id', '=', user.id)
            .execute();
          const best = await trx
            .selectFrom('best_scores')
            .selectAll()
            .where('user_id', '=', user.id)
            .executeTakeFirst();
          if (best && best.country_code !== countryCode) {
            await moveContribution(trx, user.id, {
              attemptId: best.attempt_id,
              iq: best.iq,
              countryCode,
              ageRange: best.age_range,
              gender: best.gender,
            });
          }
          return { ...current, country_code: countryCode, country_name: countryName };
        })
        .finally(() => standings.forget());
      return { user: userRecord(updated, adminEmail) };
    },
  );

  app.post(
    '/auth/brelmo-logout.php',
    {
      schema: { response: { 200: successSchema, ...refusals } },
    },
    async (request) => {
      const { tokenHash } = await sessions.userOf(request.headers.authorization);
      await sessions.revoke(tokenHash);
      return { success: true };
    },
  );

  // The signed-in person deletes their own account; the token is the only proof asked for, as for sign-out.
  app.post(
    '/auth/brelmo-delete-account.php',
    {
      schema: { response: { 200: successSchema, ...refusals } },
    },
    async (request) => {
      const { user } = await sessions.userOf(request.headers.authorization);
      const deleted = await deleteAccount(db, user.id).finally(() => standings.forget());
      if (!deleted) throw new HttpError(401, MESSAGES.sessionInvalid);
      return { success: true };
    },
  );

  app.get(
    '/auth/brelmo-config.php',
    {
      schema: {
        response: { 200: signInConfigSchema, ...refusals },
      },
    },
    async () => ({
      googleEnabled: settings.google.webClientId !== '',
      googleWebClientId: settings.google.webClientId,
    }),
  );
}
