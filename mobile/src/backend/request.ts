import type { HttpRequest } from '../platform/http';
import { askBackend } from './askBackend';
import type { BackendServices } from './backendServices';
import { jsonText } from './jsonText';
import { readAnswer } from './readAnswer';

export const REQUEST_FALLBACK_MESSAGE = 'İstek tamamlanamadı.';

/** The sign-in screen's call: POST with the record as JSON when one is given, GET otherwise. */
export async function request(services: BackendServices, path: string, body?: object): Promise<unknown> {
  const call: HttpRequest = {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
  };
  if (body !== undefined) call.body = jsonText(body);
  const response = await askBackend(services, path, call);
  return readAnswer(response, REQUEST_FALLBACK_MESSAGE);
}
