/*
 * Registers the endpoint that records an installation's platform, language and country, keeping
 * one row per installation id and limiting reports by request address. The handler checks the
 * language and country, reads the clock once, then counts the try and stores the report as one
 * unit. PostgreSQL does this in a single statement whose returned count decides the answer; other
 * dialects run two steps in a shared transaction.
 */
import { installationReportSchema, type InstallationReportRequest } from '@brelmo/protocol';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { checkLanguage, optionalCountry } from '../accounts/accountRules.ts';
import { reusedQuery } from '../db/reusedQuery.ts';
import { seconds } from '../http/Clock.ts';
import { tooManyTries } from '../http/HttpError.ts';
import { spendTries } from '../http/RateLimiter.ts';
import { refusals, successSchema } from '../http/wireSchemas.ts';
import { installationReportStatement } from './installationReportStatement.ts';

export function installationRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, write, writeStatement, dialect, settings, clock } = context;
  // Compiled once: every installation reports at each start of the app.
  const storeReport = reusedQuery(['id', 'platform', 'language', 'countryCode', 'countryName', 'now'], (value) => {
    // These columns are overwritten when the id is already stored. created_at is left out and set
    // only on insert, so a repeated report keeps the time of the first one.
    const report = {
      platform: value('platform'),
      language_code: value('language'),
      country_code: value('countryCode'),
      country_name: value('countryName'),
      updated_at: value('now'),
    };
    return db
      .insertInto('installations')
      .values({ installation_id: value('id'), created_at: value('now'), ...report })
      .onConflict((conflict) => conflict.column('installation_id').doUpdateSet(report));
  });

  app.post<{ Body: InstallationReportRequest }>(
    '/stats/brelmo-installation.php',
    {
      schema: {
        body: installationReportSchema,
        response: { 200: successSchema, ...refusals },
      },
    },
    async (request) => {
      const body = request.body;
      checkLanguage(body.languageCode);
      const country = optionalCountry(body.countryCode, body.countryName);
      // The same reading serves the window, the row's timestamps and the wait given on refusal, so
      // they can't disagree by a second.
      const now = seconds(clock);
      // Keyed by address because the installation id comes from the request body: a new id with
      // each report would otherwise get a fresh count.
      const source = {
        key: `installation:source:${request.ip}`,
        limit: settings.limits.installationReportsPerSource,
        windowSeconds: settings.limits.windowSeconds,
      };
      if (dialect === 'postgres') {
        // The statement selects from its counting part, which yields one row whether or not the
        // report was stored.
        const [counted] = await writeStatement(
          installationReportStatement({
            ...source,
            now,
            id: body.installationId,
            platform: body.platform,
            language: body.languageCode,
            countryCode: country.code,
            countryName: country.name,
          }),
        );
        // A refused try comes back as limit + 1, so hits equal to the limit is still accepted.
        // With limit 2 and a 60 second window opened at 0, a third try at 10 returns 3 and is told
        // to wait 0 + 60 - 10 = 50 seconds. The statement has already skipped the insert, so
        // throwing here leaves nothing to undo.
        if (Number(counted.hits) > source.limit)
          throw tooManyTries(Number(counted.window_start) + source.windowSeconds - now);
        return { success: true };
      }
      // The count and the report in one transaction (shared with the writes of the moment): a refusal rolls
      // the report back with the count.
      await write((tx) =>
        Promise.all([
          spendTries(tx, now, [source]),
          tx.rows(
            storeReport({
              id: body.installationId,
              platform: body.platform,
              language: body.languageCode,
              countryCode: country.code,
              countryName: country.name,
              now,
            }),
          ),
        ]),
      );
      return { success: true };
    },
  );
}
