import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from '../db/isDatabaseUnavailable.ts';
import { HttpError, MESSAGES } from './HttpError.ts';
import { validationMessage } from './validationMessage.ts';

// Fastify's own refusals, by code, with the status and the Turkish text we answer.
const FRAMEWORK_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, MESSAGES.bodyTooLarge],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, MESSAGES.unsupportedMediaType],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, MESSAGES.badRequest],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, MESSAGES.invalidJson],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, MESSAGES.missingBody],
  FST_ERR_CTP_EMPTY_TYPE: [415, MESSAGES.unsupportedMediaType],
  FST_ERR_CTP_INVALID_TYPE: [415, MESSAGES.unsupportedMediaType],
};

/** The answer while the database cannot be reached; the same request may succeed a little later. */
export const DATABASE_UNAVAILABLE = 'Hizmet şu anda kullanılamıyor. Lütfen biraz sonra yeniden deneyin.';

/** One place decides what a failure looks like on the wire; internals never leave the server. */
/** `pageFallback` answers unknown non-API GETs instead, for a single-page web build. */
export function installErrorHandlers(
  app: FastifyInstance,
  pageFallback?: (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined,
): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).headers(error.headers).send({ message: error.message });
    }
    if (error.validation) {
      return reply
        .status(400)
        .send({ message: validationMessage(error.validation, request.routeOptions.config?.fieldLabels) });
    }
    const known = error.code ? FRAMEWORK_ERRORS[error.code] : undefined;
    if (known) {
      return reply.status(known[0]).send({ message: known[1] });
    }
    if (error instanceof SyntaxError) {
      return reply.status(400).send({ message: MESSAGES.invalidJson });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code }, 'request refused');
      return reply.status(status).send({ message: MESSAGES.badRequest });
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ code: (error as { code?: unknown }).code, reason: error.message }, 'database unavailable');
      return reply.status(503).header('retry-after', '5').send({ message: DATABASE_UNAVAILABLE });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: MESSAGES.internal });
  });

  app.setNotFoundHandler(
    (request, reply) => pageFallback?.(request, reply) ?? reply.status(404).send({ message: MESSAGES.notFound }),
  );
}
