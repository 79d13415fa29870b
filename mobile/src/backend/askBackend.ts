import type { HttpRequest, HttpResponse } from '../platform/http';
import { BackendUnreachable } from './backendFailure';
import type { BackendServices } from './backendServices';

export const NO_ANSWER_MESSAGE = 'Sunucuya ulaşılamadı. Bağlantınızı kontrol edip yeniden deneyin.';

/**
 * Sends one request to the backend. When no answer arrives at all, the client's own error
 * ("Failed to fetch", a time-out) is meant for developers, so the user gets a message of ours.
 */
export async function askBackend(services: BackendServices, path: string, request: HttpRequest): Promise<HttpResponse> {
  try {
    return await services.http(services.settings.apiBaseUrl + path, request);
  } catch {
    throw new BackendUnreachable(NO_ANSWER_MESSAGE);
  }
}
