import type { FastifyInstance } from 'fastify';
import type { ContentSources } from '../settings.ts';
import { isApiPath } from './noStore.ts';

// Google Identity Services: its script, its style sheet, and the frames and requests of its prompt.
const GOOGLE_SCRIPT = 'https://accounts.google.com/gsi/client';
const GOOGLE_STYLE = 'https://accounts.google.com/gsi/style';
const GOOGLE_GSI = 'https://accounts.google.com/gsi/';

/**
 * The policy of the web app's pages. The Expo build loads its bundle from its own origin; react-native-web
 * writes its styles into style elements and style attributes at run time, hence 'unsafe-inline' for styles
 * (scripts get no such allowance). The translation endpoint and the identity provider are other origins.
 */
export function pagePolicy(sources: ContentSources): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${[GOOGLE_SCRIPT, ...sources.script].join(' ')}`,
    `style-src 'self' 'unsafe-inline' ${GOOGLE_STYLE}`,
    `connect-src 'self' ${[GOOGLE_GSI, ...sources.connect].join(' ')}`,
    `frame-src ${GOOGLE_GSI}`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// API answers load nothing and are framed by nobody.
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Security headers on every answer: API, web app, static files and refusals alike. */
export function installSecurityHeaders(app: FastifyInstance, sources: ContentSources): void {
  const page = pagePolicy(sources);
  app.addHook('onSend', async (request, reply, payload) => {
    // Decided by the path, not only the content type: a 304 for a page carries no type, and the browser
    // keeps the headers of the 304 for the page it has cached.
    const isPage = !isApiPath(request.url) || String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    reply.header('content-security-policy', isPage ? page : API_POLICY);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    // Other origins learn the origin a request came from, never the path; Google's sign-in needs the origin.
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    return payload;
  });
}
