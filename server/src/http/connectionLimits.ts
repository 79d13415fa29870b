import type { Server, Socket } from 'node:net';
import proxyAddr from '@fastify/proxy-addr';
import type { Settings } from '../settings.ts';

/**
 * Caps the open connections in all (the server refuses more) and per source address, so that one client's
 * idle sockets cannot use up what everyone shares. Connections from trusted proxies carry many clients and
 * are held only to the total.
 */
export function installConnectionLimits(server: Server, settings: Pick<Settings, 'connections' | 'trustProxy'>): void {
  server.maxConnections = settings.connections.total;
  const isProxy = proxyTest(settings.trustProxy);
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (isProxy(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > settings.connections.perSource) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

function proxyTest(trustProxy: Settings['trustProxy']): (address: string) => boolean {
  if (trustProxy === false || trustProxy === 0) return () => false;
  // With a hop count every peer is the nearest proxy.
  if (typeof trustProxy === 'number') return () => true;
  const trusted = proxyAddr.compile(trustProxy);
  return (address) => trusted(address, 0);
}
