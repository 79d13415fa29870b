import { messageAnswerSchema } from '@brelmo/protocol/answers';
import type { HttpResponse } from '../platform/http';
import { BackendRefusal, retryAfterSeconds } from './backendFailure';
import { readBySchema } from './bySchema';

// A refusal names its reason in "message"; one made before any route (a proxy, a server error) may
// say it in "error" alone.
const refusalSchema = {
  type: 'object',
  properties: { ...messageAnswerSchema.properties, error: messageAnswerSchema.properties.message },
} as const;

/** The answer body as JSON; an empty or unreadable body reads as an empty object. */
export function parseAnswerBody(text: string): unknown {
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

/** Yields the parsed body of a success; otherwise fails with the backend's text or the fallback. */
export function readAnswer(response: HttpResponse, fallbackMessage: string): unknown {
  const body = parseAnswerBody(response.text);
  if (response.status >= 200 && response.status <= 299) return body;
  const refusal = readBySchema<{ message?: string; error?: string }>(refusalSchema, body);
  const message = refusal?.message || refusal?.error || fallbackMessage;
  throw new BackendRefusal(message, response.status, retryAfterSeconds(response.headers?.['retry-after']));
}
