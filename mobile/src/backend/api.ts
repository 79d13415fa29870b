import type { HttpRequest } from '../platform/http';
import { askBackend } from './askBackend';
import type { BackendServices } from './backendServices';
import { readAnswer } from './readAnswer';

export interface ApiOptions {
  method?: HttpRequest['method'];
  headers?: Record<string, string>;
  /** Already JSON text. */
  body?: string;
}

export const API_FALLBACK_MESSAGE = 'Sunucu isteği başarısız.';

// Header names are case-insensitive, so a caller's "content-type" replaces ours too.
function withCallerHeaders(callerHeaders: Record<string, string>): Record<string, string> {
  const callerSetsContentType = Object.keys(callerHeaders).some((name) => name.toLowerCase() === 'content-type');
  return callerSetsContentType ? { ...callerHeaders } : { 'Content-Type': 'application/json', ...callerHeaders };
}

/**
 * One backend call. Fails with a message fit for the user, also when no answer arrives at all.
 */
export async function api(services: BackendServices, path: string, options: ApiOptions = {}): Promise<unknown> {
  const request: HttpRequest = {
    method: options.method ?? 'GET',
    headers: withCallerHeaders(options.headers ?? {}),
  };
  if (options.body !== undefined) request.body = options.body;
  const response = await askBackend(services, path, request);
  return readAnswer(response, API_FALLBACK_MESSAGE);
}
