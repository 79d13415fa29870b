import type { FastifyInstance } from 'fastify';

/** Answers of the API depend on who asks; no cache on the way may keep them. */
export function installNoStore(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApiPath(request.url)) reply.header('cache-control', 'no-store');
    return payload;
  });
}

export function isApiPath(url: string): boolean {
  const path = url.split('?')[0];
  return path.endsWith('.php');
}
