/*
 * Sends JSON requests to a server under test and hands back status, headers and parsed body,
 * whatever the status. The helpers for registering and submitting build their bodies here and go
 * through the same request function; registering alone throws on a non-200 status.
 */
import type { AuthSession } from '@brelmo/protocol';

export interface Answer {
  status: number;
  headers: Headers;
  body: any;
}

export interface CallOptions {
  method?: string;
  body?: unknown;
  /** Sent as "Authorization: Bearer {token}". */
  token?: string;
  headers?: Record<string, string>;
  /** A raw body, sent as it is. */
  rawBody?: string;
}

/** One request the way the app makes it: JSON content type on every call. */
export async function call(baseUrl: string, path: string, options: CallOptions = {}): Promise<Answer> {
  // Caller headers are spread last, so a test can replace the content type; a token then
  // overwrites any Authorization key given there.
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  // An empty rawBody still counts as a body, so the default method becomes POST.
  const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await fetch(baseUrl + path, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await response.text();
  let parsed: unknown = {};
  try {
    parsed = text === '' ? {} : JSON.parse(text);
  } catch {
    // Text that isn't JSON is kept for the test to inspect instead of throwing.
    parsed = { unparsed: text };
  }
  return { status: response.status, headers: response.headers, body: parsed };
}

let counter = 0;

export function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The counter separates addresses within a process, the pid those of processes running side by
  // side.
  counter += 1;
  return {
    name: 'Deneme Kullanıcı',
    email: `user${counter}.${process.pid}@example.com`,
    password: 'correct horse',
    countryCode: 'TR',
    countryName: 'Türkiye',
    languageCode: 'tr',
    gender: 'female',
    ageRange: '25-34',
    ...overrides,
  };
}

export async function register(baseUrl: string, overrides: Record<string, unknown> = {}): Promise<AuthSession> {
  const answer = await call(baseUrl, '/auth/brelmo-register.php', { body: registration(overrides) });
  if (answer.status !== 200) throw new Error(`registration failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body as AuthSession;
}

export async function submit(baseUrl: string, token: string, attemptId: string, correct: number): Promise<Answer> {
  // With 10 correct, iq is sent as 100.
  return call(baseUrl, '/stats/brelmo-submit.php', { token, body: { attemptId, correct, iq: 70 + 3 * correct } });
}
