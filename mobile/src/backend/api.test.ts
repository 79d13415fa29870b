/*
 * Pins down how the two ways of calling the backend, api and request, turn an HTTP answer into a
 * value or an error, and what each one puts on the wire. Reading is tested by one set of tables
 * run for both callers, which differ there only in their fallback message. Sending is tested
 * apart, since api takes a ready method, headers and text while request takes a record. The http
 * client is a stub in every case, so nothing reaches a network.
 */
import { api } from './api';
import { NO_ANSWER_MESSAGE } from './askBackend';
import { BackendRefusal, isUnreachable } from './backendFailure';
import { request } from './request';
import { recordingHttp } from './testing/recordingHttp';

const BASE = 'https://backend.test';

/**
 * The requests list fills as calls are made, so read it only after awaiting the call.
 */
function backendAnswering(status: number, text: string) {
  const { http, requests } = recordingHttp(() => ({ status, text }));
  return { services: { http, settings: { apiBaseUrl: BASE } }, requests };
}

/**
 * Gives both callers one signature, so the tables below can pick either by name; each call gets a
 * backend of its own.
 */
const callers = {
  api: (status: number, text: string) => api(backendAnswering(status, text).services, '/x'),
  request: (status: number, text: string) => request(backendAnswering(status, text).services, '/x'),
};

describe.each([
  ['api', 'Sunucu isteği başarısız.'],
  ['request', 'İstek tamamlanamadı.'],
] as const)('%s reads the answer', (name, fallback) => {
  const call = callers[name];

  it.each([
    ['a JSON body', 200, '{"a":1}', { a: 1 }],
    ['a JSON list', 201, '[1,2]', [1, 2]],
    ['an empty body as an empty object', 200, '', {}],
    ['a body that is not JSON as an empty object', 299, '<html>', {}],
  ])('on success yields %s', async (_case, status, text, expected) => {
    await expect(call(status, text)).resolves.toEqual(expected);
  });

  // The last two rows mark the edges of success: 199 and 300 fail although their body is valid
  // JSON, while 200 and 299 pass in the table above.
  it.each([
    ['"message" before "error"', 400, '{"message":"M","error":"E"}', 'M'],
    ['"error" when "message" is empty', 401, '{"message":"","error":"E"}', 'E'],
    ['"error" alone', 500, '{"error":"E"}', 'E'],
    ['the fallback when both are empty', 403, '{"message":"","error":""}', fallback],
    ['the fallback when "message" is not a text', 422, '{"message":5}', fallback],
    ['the fallback for a body that is not JSON', 502, 'Bad Gateway', fallback],
    ['the fallback for an empty body', 404, '', fallback],
    ['the fallback for a JSON list', 400, '["message"]', fallback],
    ['the fallback just below success', 199, '{}', fallback],
    ['the fallback just above success', 300, '{}', fallback],
  ])('on failure gives %s', async (_case, status, text, message) => {
    // toThrow given an error object compares the message, so the error's class is not settled
    // here; the refusal tests further down check it for api.
    await expect(call(status, text)).rejects.toThrow(new Error(message));
  });

  it.each([
    ['the browser', new TypeError('Failed to fetch')],
    ['the phone', new TypeError('Network request failed')],
    ['a time-out', new Error('timeout')],
  ])('gives a Turkish message when no answer arrives (%s)', async (_case, error) => {
    const services = {
      http: () => Promise.reject(error),
      settings: { apiBaseUrl: BASE },
    };
    const call = name === 'api' ? api(services, '/x') : request(services, '/x');
    // Turns the rejection into a value so that two checks can look at it; a call that wrongly
    // succeeded would yield its answer and fail both.
    const failure = await call.catch((given: unknown) => given);
    expect(failure).toEqual(new Error(NO_ANSWER_MESSAGE));
    // Told apart from a refusal, so a caller can say it was the connection.
    expect(isUnreachable(failure)).toBe(true);
  });
});

describe('a refusal of api', () => {
  // Only one to nine digits count as a wait: "900" becomes 900, while the date form reads as
  // undefined, just like a missing header.
  it.each([
    ['a lockout with its wait', '900', 900],
    ['a lockout whose wait is no whole number', 'Wed, 21 Oct 2026 07:28:00 GMT', undefined],
    ['a refusal without a wait', undefined, undefined],
  ])('carries the status and the wait: %s', async (_case, retryAfter, seconds) => {
    // Without a wait the header is left out altogether, not sent as undefined.
    const headers: Record<string, string> = retryAfter === undefined ? {} : { 'retry-after': retryAfter };
    const services = {
      http: async () => ({ status: 429, text: '{"message":"Bekleyin"}', headers }),
      settings: { apiBaseUrl: BASE },
    };
    const failure = await api(services, '/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendRefusal);
    expect(failure).toMatchObject({ message: 'Bekleyin', status: 429, retryAfterSeconds: seconds });
    expect(isUnreachable(failure)).toBe(false);
  });
});

describe('api sends', () => {
  it('a GET without a body to the base address and path, still with the JSON header', async () => {
    const { services, requests } = backendAnswering(200, '{}');
    await api(services, '/stats/brelmo-world.php?countryCode=TR');
    // Comparing the whole list also proves that exactly one request went out. The address is plain
    // concatenation, so the base has no closing slash and the path brings its own.
    expect(requests).toEqual([
      {
        url: 'https://backend.test/stats/brelmo-world.php?countryCode=TR',
        method: 'GET',
        headers: { 'Content-Type': 'application/json' },
      },
    ]);
  });

  // The lower-case "content-type" is the point: header names ignore case, so api must drop its own
  // "Content-Type" instead of sending both spellings.
  it("the caller's method, body and headers on top of the JSON header", async () => {
    const { services, requests } = backendAnswering(200, '{}');
    await api(services, '/p', {
      method: 'DELETE',
      headers: { Authorization: 'Bearer t', 'content-type': 'text/plain' },
      body: '{"k":"v"}',
    });
    expect(requests[0]).toEqual({
      url: 'https://backend.test/p',
      method: 'DELETE',
      headers: { Authorization: 'Bearer t', 'content-type': 'text/plain' },
      body: '{"k":"v"}',
    });
  });
});

describe('request sends', () => {
  it('a GET with no body at all when no record is given, still with the JSON header', async () => {
    const { services, requests } = backendAnswering(200, '{}');
    await request(services, '/auth/brelmo-config.php');
    expect(requests).toEqual([
      {
        url: 'https://backend.test/auth/brelmo-config.php',
        method: 'GET',
        headers: { 'Content-Type': 'application/json' },
      },
    ]);
    // toEqual treats a member holding undefined as absent, so only this check tells a missing body
    // from an undefined one.
    expect('body' in requests[0]).toBe(false);
  });

  it('a POST of the record, leaving absent members out and keeping empty texts', async () => {
    const { services, requests } = backendAnswering(200, '{}');
    await request(services, '/auth/brelmo-login.php', {
      email: 'a@b.c',
      name: '',
      countryCode: undefined,
      countryName: null,
    });
    expect(requests[0].method).toBe('POST');
    expect(requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
    // Compared as text, so undefined and null must both be gone, the empty name must stay, and the
    // members must keep their order.
    expect(requests[0].body).toBe('{"email":"a@b.c","name":""}');
  });
});
