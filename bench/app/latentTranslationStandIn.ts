import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LatentTranslationStandIn {
  url: string;
  /** The texts asked for, in order. */
  asked: string[];
  close(): Promise<void>;
}

/**
 * A local stand-in for the machine-translation endpoint that answers every request after a
 * fixed delay, in the endpoint's JSON shape, with "[code] text".
 */
export async function startLatentTranslationStandIn(latencyMs: number): Promise<LatentTranslationStandIn> {
  const asked: string[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (url.pathname !== '/translate_a/single') {
      res.statusCode = 404;
      res.end();
      return;
    }
    const code = url.searchParams.get('tl') ?? '';
    const text = url.searchParams.get('q') ?? '';
    asked.push(text);
    setTimeout(() => {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify([[[`[${code}] ${text}`, text, null, null]], null, 'tr']));
    }, latencyMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    asked,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
