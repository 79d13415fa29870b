import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, MESSAGES } from './HttpError.ts';

interface ConnectionError extends Error {
  code?: string;
}

/**
 * Requests the HTTP parser refuses (oversized or broken header lines, a broken length) never reach a
 * route; they get the same kind of answer as every other refusal.
 */
export function clientErrorHandler(this: FastifyInstance, error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, MESSAGES.headersTooLarge]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, MESSAGES.timeout]
        : [400, MESSAGES.badRequest];
  // The code alone: the error carries the raw bytes of the request, its Authorization header included.
  this.log.debug({ code: error.code }, 'client error');
  if (socket.writable) {
    const body = JSON.stringify({ message });
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** A path the router cannot decode, such as a broken percent escape. */
export function frameworkErrorHandler(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  reply.status(400).send({ message: MESSAGES.badRequest });
}

/**
 * An Expect header other than 100-continue, which Node would refuse with an empty 417 (no request event
 * follows, so no route or hook sees it).
 */
export function refuseExpectation(_request: http.IncomingMessage, response: http.ServerResponse): void {
  const body = JSON.stringify({ message: MESSAGES.badRequest });
  response.writeHead(417, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'x-content-type-options': 'nosniff',
    connection: 'close',
  });
  response.end(body);
}

/** HTTP/1.1 asks for a Host header; without one Node would answer an empty 400 before any route. */
export async function requireHost(request: FastifyRequest): Promise<void> {
  if (request.headers.host === undefined && request.raw.httpVersion === '1.1') {
    throw new HttpError(400, MESSAGES.badRequest);
  }
}
