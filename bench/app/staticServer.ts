/*
 * Runs a small HTTP server whose folder can be chosen after it has started. A caller can therefore
 * learn the URL first, put it into a build, and then hand that build to serve(). The request
 * handler and serve() share one variable holding the folder, which is read afresh on each request,
 * so a switch takes effect from the next one.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export interface StaticServer {
  url: string;
  /** Points the server at a build; until then, and for unknown paths, it answers 404. */
  serve(dir: string): void;
  close(): Promise<void>;
}

/** Serves one build folder on loopback; "/" is its index.html, anything missing is 404. */
export async function startStaticServer(): Promise<StaticServer> {
  let root: string | undefined;
  const server: Server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://static').pathname;
    const relative = normalize(path === '/' ? '/index.html' : decodeURIComponent(path));
    if (root === undefined || relative.includes('..')) {
      res.statusCode = 404;
      res.end();
      return;
    }
    try {
      // A path that names a folder fails to read just as a missing file does, so both end in the
      // 404 below.
      const body = await readFile(join(root, relative));
      res.setHeader('Content-Type', CONTENT_TYPES[extname(relative)] ?? 'application/octet-stream');
      res.end(body);
    } catch {
      res.statusCode = 404;
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side; the number
  // is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    serve(dir) {
      root = dir;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
