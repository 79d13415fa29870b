import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A local stand-in for the machine-translation endpoint: answers in the endpoint's JSON shape
 * with "[code] text", and counts what it was asked.
 */
export interface TranslationStandIn {
  url: string;
  close(): Promise<void>;
}

export async function startTranslationStandIn(): Promise<TranslationStandIn> {
  const asked: { code: string; text: string }[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (url.pathname === '/asked') {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(asked));
      return;
    }
    if (url.pathname !== '/translate_a/single') {
      res.statusCode = 404;
      res.end();
      return;
    }
    const code = url.searchParams.get('tl') ?? '';
    const text = url.searchParams.get('q') ?? '';
    asked.push({ code, text });
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify([[[`[${code}] ${text}`, text, null, null]], null, 'tr']));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
