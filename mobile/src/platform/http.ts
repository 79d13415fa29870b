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

/** Fails only when no answer arrives at all. */
export type HttpClient = (url: string, request: HttpRequest) => Promise<HttpResponse>;

export const fetchHttp: HttpClient = async (url, request) => {
  const response = await fetch(url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: response.status, text: await response.text(), headers };
};
