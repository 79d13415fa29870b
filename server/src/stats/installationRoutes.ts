import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext';
import { checkLanguage, optionalCountry } from '../accounts/accountRules';
import { seconds } from '../http/Clock';
import { refusals, successSchema, text } from '../http/wireSchemas';
import { IDENTIFIER_PATTERN } from './statsRoutes';

interface InstallationBody {
  installationId: string;
  platform: string;
  languageCode: string;
  countryCode?: string;
  countryName?: string;
}

export function installationRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, limiter, settings, clock } = context;

  app.post<{ Body: InstallationBody }>('/stats/brelmo-installation.php', {
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        required: ['installationId', 'platform', 'languageCode'],
        properties: {
          installationId: { ...text(100, 1), pattern: IDENTIFIER_PATTERN },
          platform: { ...text(20, 1), pattern: '^[a-z]+$' },
          languageCode: text(10),
          countryCode: text(2),
          countryName: text(100),
        },
      },
      response: { 200: successSchema, ...refusals },
    },
  }, async (request) => {
    const body = request.body;
    checkLanguage(body.languageCode);
    const country = optionalCountry(body.countryCode, body.countryName);
    await limiter.spend(`installation:source:${request.ip}`, settings.limits.installationReportsPerSource);
    const now = seconds(clock);
    const report = { platform: body.platform, language_code: body.languageCode, country_code: country.code, country_name: country.name, updated_at: now };
    await db
      .insertInto('installations')
      .values({ installation_id: body.installationId, created_at: now, ...report })
      .onConflict((conflict) => conflict.column('installation_id').doUpdateSet(report))
      .execute();
    return { success: true };
  });
}
