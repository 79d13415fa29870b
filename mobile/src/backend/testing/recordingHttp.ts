import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http';

export interface RecordedRequest extends HttpRequest {
  url: string;
}

type Responder = (url: string, request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** An in-memory HTTP client that records every request and answers through `respond`. */
export function recordingHttp(respond: Responder = () => ({ status: 200, text: '{}' })) {
  const requests: RecordedRequest[] = [];
  const http: HttpClient = async (url, request) => {
    requests.push({ url, ...request, headers: { ...request.headers } });
    return respond(url, request);
  };
  return { http, requests };
}
