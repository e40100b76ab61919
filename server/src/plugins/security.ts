import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** CSP sources for the inline scripts of the app's page, so they run and no injected one does. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]!) || m[2]!.trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2]!).digest('base64')}'`);
  }
  return hashes;
}

// Camera and position for the scanner and the shop list, on our own page only; nothing else. Only features
// Chromium knows: an unknown one ("bluetooth") is a console error on every start.
const PERMISSIONS_POLICY = [
  'camera=(self)',
  'geolocation=(self)',
  'microphone=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'magnetometer=()',
  'gyroscope=()',
  'accelerometer=()',
  'display-capture=()',
  'interest-cohort=()',
].join(', ');

/**
 * The origins a build was made to talk to besides its own page (another API server, another geocoder), as the web
 * build records them beside its files; none for a build without that record.
 */
export function builtConnectOrigins(webDist: string): string[] {
  let recorded: unknown;
  try {
    recorded = JSON.parse(readFileSync(join(webDist, '.velmora-build.json'), 'utf8'));
  } catch {
    return [];
  }
  const origins = (recorded as { connectOrigins?: unknown })?.connectOrigins;
  if (!Array.isArray(origins)) return [];
  return origins.flatMap((origin) => {
    try {
      const url = new URL(String(origin));
      return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
    } catch {
      return [];
    }
  });
}

export interface WebAppPolicy {
  /** The served index.html, whose inline scripts are allowed by their hashes. */
  indexHtml: string;
  /** Where picture addresses point (the public base URL), which may be another origin than the page's. */
  pictureOrigin: () => string;
  /** Origins the page may call besides its own: the build's API server and the allowed CORS origins. */
  connectOrigins: string[];
}

/** Headers for a server that serves the web app: the page may load only from us, and may not be framed. */
export async function securityHeaders(app: FastifyInstance, policy: WebAppPolicy): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScriptHashes(policy.indexHtml)],
        // react-native-web writes its styles into <style> elements as the app runs.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Pictures come from our public address, or from the API server the build was made for.
        imgSrc: ["'self'", 'data:', 'blob:', () => policy.pictureOrigin(), ...policy.connectOrigins],
        // The scanner shows the camera's stream.
        mediaSrc: ["'self'", 'blob:', 'mediastream:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...policy.connectOrigins],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // This server speaks plain HTTP (a phone in the same network reaches it so); HSTS belongs to the TLS front.
    strictTransportSecurity: false,
    // Pictures, which any origin of the app must draw, set their own (routes/site).
    crossOriginResourcePolicy: { policy: 'same-site' },
  });
  app.addHook('onRequest', (_req, reply, done) => {
    reply.header('permissions-policy', PERMISSIONS_POLICY);
    done();
  });
}
