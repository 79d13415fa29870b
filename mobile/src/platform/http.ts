export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  text: string;
  /** The answer's headers, names in lower case. */
  headers?: Readonly<Record<string, string>>;
}

/** Fails only when no answer arrives at all, or none in time. */
export type HttpClient = (url: string, request: HttpRequest) => Promise<HttpResponse>;

/** How long one request may take, answer body included, before it counts as unanswered. */
export const HTTP_TIMEOUT_MS = 15_000;

export const TIMED_OUT_MESSAGE = 'İstek zaman aşımına uğradı.';

type Fetch = (
  url: string,
  init: RequestInit,
) => Promise<
  Pick<Response, 'status' | 'text'> & { headers?: { forEach(visit: (value: string, name: string) => void): void } }
>;

/**
 * `fetch` with a time limit. A stalled connection would otherwise keep its caller (and the busy
 * overlay of an action) waiting until the app is killed. The request is aborted as well, but the
 * time limit holds even where a platform's fetch ignores the abort.
 */
export function createFetchHttp(
  timeoutMs = HTTP_TIMEOUT_MS,
  send: Fetch = (url, init) => fetch(url, init),
): HttpClient {
  return (url, request) => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(TIMED_OUT_MESSAGE));
      }, timeoutMs);
    });
    const answered = (async () => {
      const response = await send(url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const headers: Record<string, string> = {};
      response.headers?.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, text: await response.text(), headers };
    })();
    return Promise.race([answered, timedOut]).finally(() => clearTimeout(timer));
  };
}

export const fetchHttp: HttpClient = createFetchHttp();
