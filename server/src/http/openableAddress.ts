/**
 * The address to open in a browser for a server listening on `host` and `port`: a server bound
 * to every interface is reached on this machine as localhost, and an IPv6 address goes in brackets.
 */
export function openableAddress(host: string, port: number): string {
  const shown =
    host === '' || host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}
