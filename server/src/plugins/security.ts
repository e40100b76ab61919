import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';
import { createHash } from 'node:crypto';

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

export interface WebAppPolicy {
  /** The served index.html, whose inline scripts are allowed by their hashes. */
  indexHtml: string;
  /** Where picture addresses point (the public base URL), which may be another origin than the page's. */
  pictureOrigin: () => string;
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
        imgSrc: ["'self'", 'data:', 'blob:', () => policy.pictureOrigin()],
        // The scanner shows the camera's stream.
        mediaSrc: ["'self'", 'blob:', 'mediastream:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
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
