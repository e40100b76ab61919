import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import proxyAddr from '@fastify/proxy-addr';
import type { TrustProxy } from '../config.js';

// Said to a connection refused before it is read, so the client learns why instead of seeing it drop.
const TOO_MANY =
  'HTTP/1.1 503 Service Unavailable\r\nRetry-After: 5\r\nConnection: close\r\n' +
  'Content-Type: application/json\r\nContent-Length: 52\r\n\r\n' +
  '{"error":"too many connections from this address"}\r\n';

/**
 * At most `perAddress` open connections from one address, so one client cannot hold the process's files. Trusted
 * proxies carry everybody's connections and are not counted; with a hop count every peer is a proxy.
 */
export function connectionCap(app: FastifyInstance, perAddress: number, trust: TrustProxy | undefined): void {
  if (typeof trust === 'number') return;
  const isProxy = trust ? proxyAddr.compile(trust) : () => false;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (isProxy(address, 0)) return;
    const n = (open.get(address) ?? 0) + 1;
    if (n > perAddress) {
      socket.end(TOO_MANY);
      socket.destroySoon();
      return;
    }
    open.set(address, n);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
