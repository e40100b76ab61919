import type { FastifyReply } from 'fastify';
import type { FastifyStaticOptions } from '@fastify/static';
import { basename } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Answers of at least this size go compressed when the client accepts it. */
export const COMPRESS_THRESHOLD = 1024;

export type Encoding = 'br' | 'gzip';

// Clients send a handful of distinct headers, so each is read once; the table is emptied if a client varies it.
const negotiated = new Map<string, Encoding | undefined>();
const NEGOTIATED_KEPT = 256;

/** The encoding to send for an Accept-Encoding header: brotli before gzip, never one refused with q=0. */
export function negotiatedEncoding(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const header = String(acceptEncoding);
  if (header.length > 200) return readAcceptEncoding(header);
  if (negotiated.has(header)) return negotiated.get(header);
  if (negotiated.size >= NEGOTIATED_KEPT) negotiated.clear();
  const encoding = readAcceptEncoding(header);
  negotiated.set(header, encoding);
  return encoding;
}

function readAcceptEncoding(acceptEncoding: string): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name!, q ? Number(q.slice(2)) || 0 : 1);
  }
  const wildcard = accepted.get('*');
  const allows = (name: Encoding) => (accepted.get(name) ?? wildcard ?? 0) > 0;
  return allows('br') ? 'br' : allows('gzip') ? 'gzip' : undefined;
}

// Repeated answers are the same Buffer from the answer cache: compressed once, then reused.
const compressed = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>();

function compress(text: Buffer, encoding: Encoding): Buffer {
  let known = compressed.get(text);
  if (!known) compressed.set(text, (known = {}));
  // Brotli at a middle quality: the top ones cost tens of times more CPU for a few per cent fewer bytes.
  return (known[encoding] ??=
    encoding === 'br'
      ? brotliCompressSync(text, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: text.length },
        })
      : gzipSync(text, { level: 6 }));
}

/**
 * Sends JSON bytes, compressed as the client asks when they are large enough to gain from it.
 * Synchronous compression of ready bytes: a stream per answer costs several times more.
 */
export function sendJsonBytes(reply: FastifyReply, text: Buffer, status: number): FastifyReply {
  reply.code(status).type('application/json; charset=utf-8');
  if (text.length < COMPRESS_THRESHOLD) return reply.send(text);
  // Added to what is there: a cross-origin answer also varies by Origin.
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  const encoding = negotiatedEncoding(reply.request.headers['accept-encoding']);
  if (!encoding) return reply.send(text);
  return reply.header('content-encoding', encoding).send(compress(text, encoding));
}

// Build files whose names carry their content's hash: "index-<32 hex>.js", "logo.<32 hex>.png".
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
const PRECOMPRESSED = /\.(br|gz)$/;

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** A hashed file never changes under its name; everything else (the page, the service worker) is asked about on every visit. */
export function cacheControlFor(filePath: string): string {
  return HASHED.test(basename(filePath).replace(PRECOMPRESSED, '')) ? CACHE_FOREVER : REVALIDATE;
}

/** How the built web app is served: the build's brotli and gzip siblings when asked for, and the cache rule above. */
export function webAppFiles(root: string): FastifyStaticOptions {
  return {
    root,
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => void reply.header('cache-control', cacheControlFor(filePath)),
  };
}
