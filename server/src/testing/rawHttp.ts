import net from 'node:net';
import type { Answer } from './http.ts';

/**
 * Sends bytes as they are, for requests no HTTP client would make (broken header lines, oversized
 * headers), and reads the answer until the server closes the connection.
 */
export function rawRequest(baseUrl: string, request: string | Buffer): Promise<Answer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // The server may close while the request is still being written; what it answered counts.
    socket.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' || error.code === 'EPIPE' ? undefined : reject(error),
    );
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...headerLines] = head.split('\r\n');
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(statusLine)?.[1] ?? 0);
      const headers = new Headers();
      for (const line of headerLines) {
        const colon = line.indexOf(':');
        if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
      }
      const bodyText = rest.join('\r\n\r\n');
      let body: any = {};
      try {
        body = bodyText === '' ? {} : JSON.parse(bodyText);
      } catch {
        body = { unparsed: bodyText };
      }
      resolve({ status, headers, body });
    });
    socket.end(request);
  });
}
