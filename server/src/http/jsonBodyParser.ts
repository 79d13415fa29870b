import type { FastifyInstance } from 'fastify';

/**
 * Accepts only JSON bodies. The app sends "Content-Type: application/json" on every call, even on
 * sign-out without a body, so an empty body counts as no body rather than as broken JSON.
 */
export function installJsonBodyParser(app: FastifyInstance, bodyLimit: number): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, String(body), done);
  });
}
