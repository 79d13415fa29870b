import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A local stand-in for the machine-translation endpoint: answers in the endpoint's JSON shape
 * with "[code] text", and counts what it was asked. Per language, a test can make it drop the
 * connection or answer late: GET /control?code=fr&mode=unreachable|late|normal[&delayMs=1500].
 */
export interface TranslationStandIn {
  url: string;
  close(): Promise<void>;
}

export async function startTranslationStandIn(): Promise<TranslationStandIn> {
  const asked: { code: string; text: string }[] = [];
  const modes = new Map<string, { mode: string; delayMs: number }>();
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (url.pathname === '/asked') {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(asked));
      return;
    }
    if (url.pathname === '/control') {
      const code = url.searchParams.get('code') ?? '';
      modes.set(code, {
        mode: url.searchParams.get('mode') ?? 'normal',
        delayMs: Number(url.searchParams.get('delayMs') ?? 1500),
      });
      res.end('{}');
      return;
    }
    if (url.pathname !== '/translate_a/single') {
      res.statusCode = 404;
      res.end();
      return;
    }
    const code = url.searchParams.get('tl') ?? '';
    const text = url.searchParams.get('q') ?? '';
    const { mode, delayMs } = modes.get(code) ?? { mode: 'normal', delayMs: 0 };
    if (mode === 'unreachable') {
      req.socket.destroy();
      return;
    }
    asked.push({ code, text });
    const answer = () => {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify([[[`[${code}] ${text}`, text, null, null]], null, 'tr']));
    };
    if (mode === 'late') setTimeout(answer, delayMs);
    else answer();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
