import {
  adminSignInAnswerSchema,
  adminSignInRequestSchema,
  analyticsSchema,
  type AdminSignInRequest,
} from '@brelmo/protocol';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { seconds } from '../http/Clock.ts';
import { HttpError } from '../http/HttpError.ts';
import { QUESTION_FIELD_LABELS } from '../http/validationMessage.ts';
import { refusals, successSchema } from '../http/wireSchemas.ts';
import { adminCredentialsMatch } from './adminCredentials.ts';
import { analytics } from './analytics.ts';
import { bootstrapQuestions, storedBank } from './questionStore.ts';

export const ADMIN_MESSAGES = {
  wrongCredentials: 'Kullanıcı adı, e-posta veya güvenlik cevabı hatalı.',
} as const;

const ADMIN_FAILURES_KEY = 'admin:all';

export function adminRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, settings, limiter, adminSessions, clock } = context;

  app.post<{ Body: AdminSignInRequest }>(
    '/admin/brelmo-login.php',
    {
      config: { fieldLabels: QUESTION_FIELD_LABELS },
      schema: {
        body: adminSignInRequestSchema,
        response: { 200: adminSignInAnswerSchema, ...refusals },
      },
    },
    async (request) => {
      const sourceKey = `admin:source:${request.ip}`;
      // Counted before the check, so that tries sent all at once cannot all pass; a success clears the count.
      // Failures from all sources together have a ceiling too: many addresses must not add up to many guesses.
      // Once it is reached the admin sign-in is closed to everyone until the window ends.
      await limiter.spendAll([
        [sourceKey, settings.limits.adminFailuresPerSource],
        [ADMIN_FAILURES_KEY, settings.limits.adminFailuresTotal],
      ]);
      let matches: boolean | undefined;
      try {
        matches = await adminCredentialsMatch(
          settings.admin,
          context.adminAnswerHash,
          request.body,
          context.hashing.lane(request.ip),
        );
      } finally {
        // A try that never reached the answer (a full queue) is no wrong answer.
        if (matches === undefined) for (const key of [sourceKey, ADMIN_FAILURES_KEY]) await limiter.refund(key);
      }
      if (!matches) throw new HttpError(401, ADMIN_MESSAGES.wrongCredentials);
      await limiter.clear(sourceKey);
      await limiter.refund(ADMIN_FAILURES_KEY);
      await bootstrapQuestions(db, request.body.bootstrapQuestions ?? [], seconds(clock));
      const token = await adminSessions.create();
      return { token, ...(await storedBank(db)) };
    },
  );

  app.get(
    '/admin/brelmo-analytics.php',
    {
      onRequest: adminSessions.guard,
      schema: { response: { 200: analyticsSchema, ...refusals } },
    },
    async () => analytics(db),
  );

  // Ends the admin session on the server; the token opens nothing afterwards.
  app.post(
    '/admin/brelmo-logout.php',
    {
      onRequest: adminSessions.guard,
      schema: { response: { 200: successSchema, ...refusals } },
    },
    async (request) => {
      await adminSessions.revoke(request.headers.authorization);
      return { success: true };
    },
  );
}
