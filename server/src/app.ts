import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { openDatabase, repositories, systemClock, type Clock, type Db } from './db/index.js';
import {
  DEFAULT_GUARDS,
  DEFAULT_LIMITS,
  DEFAULT_SESSION_RULES,
  type Guards,
  type Limits,
  type SessionRules,
  type TrustProxy,
} from './config.js';
import { housekeeping } from './plugins/housekeeping.js';
import { jsonBodies } from './plugins/bodies.js';
import { connectionCap } from './plugins/connections.js';
import { publicUrl } from './plugins/publicUrl.js';
import { builtConnectOrigins, securityHeaders } from './plugins/security.js';
import { webAppFiles } from './plugins/delivery.js';
import { HttpError } from './errors.js';
import { JsonCache } from './cache.js';
import { parseQuery } from './querystring.js';
import { routeValidator } from './validation.js';
import { accountRoutes } from './routes/accounts/index.js';
import { catalogRoutes } from './routes/catalog/index.js';
import { orderRoutes } from './routes/orders/index.js';
import { siteRoutes } from './routes/site/index.js';

export interface AppOptions {
  /** An open database; otherwise `databasePath` is opened (":memory:" by default). */
  db?: Db;
  databasePath?: string;
  /** A built web app to serve at "/", with unknown pages answered by its index.html. */
  webDist?: string;
  /** Origins allowed besides loopback ones. */
  corsOrigins?: string[];
  /** Where shoppers reach this server, for picture addresses; the listening address if unset. */
  publicUrl?: string;
  /** Which peers may name the client's address in X-Forwarded-For (see config.ts); none if unset. */
  trustProxy?: TrustProxy;
  /** Per-address limits; any left out keep their defaults. */
  limits?: Partial<Limits>;
  sessions?: Partial<SessionRules>;
  guards?: Partial<Guards>;
  /** What the server takes as the time; tests move it on to see sessions age. */
  clock?: Clock;
  logger?: FastifyServerOptions['logger'];
  /** How stale the catalogue may be after another process changed it (CATALOG_LOOK_MS if unset). */
  catalogLookMs?: number;
}

/** Request logging that never writes a header or a body: headers carry bearer and guest tokens, bodies passwords. */
export function safeLogger(level = 'info', destination?: { write(line: string): void } | string) {
  return {
    level,
    ...(typeof destination === 'string' ? { file: destination } : destination ? { stream: destination } : {}),
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: req.url,
        remoteAddress: req.ip,
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

/**
 * Fastify takes a list as it is, but answers a hop count by trusting no one; a count means "the nearest n hops are
 * ours", as proxy-addr reads it, which holds only while no client can reach the server past its proxies.
 */
function proxyTrust(trust: TrustProxy): string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

/** How stale a running server's catalogue may be after another process changed it. */
export const CATALOG_LOOK_MS = 50;

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

/** Paths that belong to the JSON interface, never to the web app. */
function isApiPath(url: string): boolean {
  const path = url.split('?')[0]!;
  return (
    path.startsWith('/api/') || path.endsWith('.json') || path.startsWith('/pictures/') || path.startsWith('/geocode/')
  );
}

/**
 * A file of the build (its static folder, or any name with an extension) that is not there is missing, not a screen:
 * answering it with the app's page would hand a script the page, which the browser refuses and a worker could keep.
 */
export function isBuildFilePath(url: string): boolean {
  const path = url.split('?')[0]!;
  return path.startsWith('/_expo/') || /\.[A-Za-z0-9]+$/.test(path.slice(path.lastIndexOf('/') + 1));
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? openDatabase(options.databasePath ?? ':memory:');
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const rules = { ...DEFAULT_SESSION_RULES, ...options.sessions };
  const guards = { ...DEFAULT_GUARDS, ...options.guards };
  const clock = options.clock ?? systemClock;
  // The repositories tell the answer cache what each write made stale.
  const cache = new JsonCache();
  const repos = repositories(db, {
    clock,
    changes: cache,
    aging: { accountIdleMs: rules.accountIdleDays * 24 * 60 * 60 * 1000, sessionsPerAccount: rules.sessionsPerAccount },
  });
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: {
      // A base URL ending in "/" and a path beginning with "/" meet as "//".
      ignoreDuplicateSlashes: true,
      querystringParser: parseQuery,
    },
    bodyLimit: 256 * 1024,
    // A client that trickles its headers or body is cut off; Node looks at open connections every second.
    requestTimeout: guards.requestTimeoutSeconds * 1000,
    keepAliveTimeout: guards.keepAliveSeconds * 1000,
    http: {
      headersTimeout: Math.min(guards.headersTimeoutSeconds, guards.requestTimeoutSeconds) * 1000,
      connectionsCheckingInterval: 1000,
    },
    ...(options.trustProxy !== undefined ? { trustProxy: proxyTrust(options.trustProxy) } : {}),
  });

  // Routes declare their path parameters and query keys as zod schemas.
  app.setValidatorCompiler(routeValidator);
  // Response schemas type the object answers; those are written as built, so no member is dropped or reordered
  // and writing costs what it did. Most answers are ready-made bytes, which Fastify never serialises.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));

  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });

  connectionCap(app, guards.connectionsPerAddress, options.trustProxy);
  // A catalogue changed in the database (the operator's command, another process) is followed within
  // `catalogLookMs`. Looking costs a read of the database, which at every request of a busy server cost a
  // quarter of a cached page's time; a quiet server looks at the next request.
  const lookEvery = options.catalogLookMs ?? CATALOG_LOOK_MS;
  let lookedAt = -Infinity;
  app.addHook('onRequest', (_req, _reply, done) => {
    const now = performance.now();
    if (now - lookedAt >= lookEvery) {
      lookedAt = now;
      repos.followCatalogChanges();
    }
    done();
  });

  jsonBodies(app);
  publicUrl(app, options.publicUrl);

  const allowed = new Set(options.corsOrigins ?? []);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOOPBACK_ORIGIN.test(origin) || allowed.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'content-type',
      'authorization',
      'accept',
      'guest-token',
      'device-type',
      'device-app',
      'idempotency-key',
    ],
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, ctx) =>
      new HttpError(429, `too many attempts; try again in ${Math.ceil(ctx.ttl / 1000)} s`),
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status >= 500 && !(err instanceof HttpError)) {
      req.log.error({ err }, 'request failed');
      return reply.code(500).send({ error: 'internal error' });
    }
    const message =
      err instanceof HttpError
        ? err.message
        : err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'the body is too large'
          : err.message;
    return reply.code(status).send({ error: message });
  });

  const deps = { repos, cache, settings: { limits, guards }, clock };
  // Made now rather than on the first search, which would otherwise wait for it.
  repos.catalog.productIndex();
  housekeeping(app, { repos, rules, clock });
  // Each group is a plugin of its own, so what one declares for its routes stays with them.
  for (const group of [accountRoutes, catalogRoutes, orderRoutes, siteRoutes]) await app.register(group, deps);

  const webDist = options.webDist ? resolve(options.webDist) : undefined;
  if (webDist && existsSync(resolve(webDist, 'index.html'))) {
    await securityHeaders(app, {
      indexHtml: readFileSync(resolve(webDist, 'index.html'), 'utf8'),
      pictureOrigin: () => new URL(app.publicSite.url || 'http://localhost').origin,
      connectOrigins: [...new Set([...builtConnectOrigins(webDist), ...(options.corsOrigins ?? [])])],
    });
    await app.register(fastifyStatic, webAppFiles(webDist));
  } else if (webDist) {
    throw new Error(`web app: no index.html in ${webDist}`);
  }

  app.setNotFoundHandler((req, reply) => {
    if (webDist && req.method === 'GET' && !isApiPath(req.url) && !isBuildFilePath(req.url))
      return reply.sendFile('index.html');
    return reply.code(404).send({ error: `${req.method} ${req.url.split('?')[0]} is not a known request` });
  });

  return app;
}
