import type { HttpResponse } from '../platform/http';
import { BackendRefusal, retryAfterSeconds } from './backendFailure';

/** The answer body as JSON; an empty or unreadable body reads as an empty object. */
export function parseAnswerBody(text: string): unknown {
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

function memberText(body: unknown, name: 'message' | 'error'): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/** Yields the parsed body of a success; otherwise fails with the backend's text or the fallback. */
export function readAnswer(response: HttpResponse, fallbackMessage: string): unknown {
  const body = parseAnswerBody(response.text);
  if (response.status >= 200 && response.status <= 299) return body;
  const message = memberText(body, 'message') || memberText(body, 'error') || fallbackMessage;
  throw new BackendRefusal(message, response.status, retryAfterSeconds(response.headers?.['retry-after']));
}
