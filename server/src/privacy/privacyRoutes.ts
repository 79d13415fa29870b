import type { FastifyInstance } from 'fastify';
import { PRIVACY_CSS, PRIVACY_PATH, PRIVACY_STYLE_PATH, privacyHtml, type PrivacyFacts } from './privacyPage.ts';

/** The privacy policy, served by the backend itself so it is there whether or not the web build is. */
export function privacyRoutes(app: FastifyInstance, facts: PrivacyFacts): void {
  const html = privacyHtml(facts);
  app.get(PRIVACY_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  app.get(PRIVACY_STYLE_PATH, async (_request, reply) => reply.type('text/css; charset=utf-8').send(PRIVACY_CSS));
}
