import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { configureSettings } from '../config/settings';
import { SharedPrefs } from '../utils/SharedPrefs';
import { MemoryPreferences, type PreferenceValue } from '../platform/preferenceBackend';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface ScriptedServer {
  baseUrl: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

export type Handler = (request: RecordedRequest, response: http.ServerResponse) => void;

/**
 * A small real HTTP server for failure paths and exact-request checks: it records
 * every request and answers with `handler`. Points the app's settings at it.
 */
export async function startScriptedServer(handler: Handler): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      handler(recorded, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/`;
  configureSettings({ baseUrl });
  return {
    baseUrl,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers JSON with the given status. */
export function json(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** Replaces the device store with one holding `values`. */
export function givenStoredKeys(values: Record<string, PreferenceValue>): MemoryPreferences {
  const backend = new MemoryPreferences(values);
  SharedPrefs.replaceBackend(backend);
  return backend;
}

/** Lets pending promise chains and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A GET through the app's remote layer, for tests that look at the server's state; fails unless answered. */
export async function getJson(path: string): Promise<unknown> {
  const { send } = await import('../services/http');
  const outcome = await send({ method: 'GET', path, headers: 'reader' });
  if (outcome.kind !== 'done') throw new Error(`GET ${path}: ${outcome.kind}`);
  return outcome.value;
}

/**
 * A proxy in front of `target` that passes every request on; those `loses` picks are answered by the
 * server and then the connection is dropped instead of the answer (the server acted, the app never hears).
 * Points the app's settings at the proxy.
 */
export async function answerLostProxy(
  target: string,
  loses: (method: string, url: string) => boolean = () => true,
  /** "twice": what a browser does after a reset, the request is sent once more and only that answer comes back. */
  mode: 'lose' | 'twice' = 'lose',
): Promise<{ close(): Promise<void> }> {
  const proxy = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers = Object.fromEntries(
        Object.entries(req.headers).filter(([name]) => name !== 'host' && name !== 'content-length'),
      ) as Record<string, string>;
      const lost = loses(req.method ?? 'GET', req.url ?? '/');
      const forward = () =>
        fetch(new URL(req.url!.replace(/^\//, ''), target), {
          method: req.method,
          headers,
          body: chunks.length ? Buffer.concat(chunks) : undefined,
        });
      void forward()
        .then(async (first) => {
          if (!(lost && mode === 'twice')) return first;
          await first.arrayBuffer();
          return forward();
        })
        .then(async (answer) => {
          const body = Buffer.from(await answer.arrayBuffer());
          if (lost && mode === 'lose') return res.socket?.destroy();
          res.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'application/json' });
          res.end(body);
        })
        .catch(() => res.socket?.destroy());
    });
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  configureSettings({ baseUrl: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/` });
  return {
    close: () =>
      new Promise<void>((resolve) => {
        proxy.closeAllConnections();
        proxy.close(() => resolve());
      }),
  };
}
