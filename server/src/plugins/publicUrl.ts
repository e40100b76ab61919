import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where shoppers reach this server; picture addresses in answers begin with it. */
    publicSite: { url: string };
  }
}

const WILDCARD = new Set(['0.0.0.0', '::', '']);

/** The address this server listens on, as a shopper would use it; on every interface, the first outward one. */
export function listeningUrl(address: AddressInfo): string {
  let host = address.address;
  if (WILDCARD.has(host)) {
    const outward = Object.values(networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal);
    host = outward?.address ?? '127.0.0.1';
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/**
 * Picture addresses come from a setting, or from the listening address, never from the request's Host:
 * a Host header is the client's to choose, and each one would fill the answer caches anew.
 */
export function publicUrl(app: FastifyInstance, configured: string | undefined): void {
  const site = { url: configured ?? '' };
  app.decorate('publicSite', site);
  if (configured) return;
  app.addHook('onListen', (done) => {
    const address = app.server.address();
    if (address && typeof address === 'object') site.url = listeningUrl(address);
    done();
  });
}
