import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What the proxy does with a request that a rule matches:
 * - delay: forwards it after `ms`;
 * - hang: never answers (the connection stays open);
 * - drop: closes the connection without an answer;
 * - status: answers `status` itself with `body` (JSON unless a string is given);
 * - garbage: answers 200 with text that is not JSON;
 * - swallow: forwards it, so the server acts on it, then closes the connection instead of answering
 *   (drop after the server acted; Chromium may then send the request again by itself);
 * - actThenHang: forwards it, so the server acts on it, then never answers;
 * - twice: what Chromium does when a connection is reset after the server acted: the request reaches the
 *   server a second time and the page sees only the second answer;
 * - body: answers 200 with `body` as JSON (`{}`, null, a list): a well-formed answer of the wrong shape;
 * - lose: forwards it, so the server acts on it, then answers `status` in place of the server's answer
 *   (a gateway that gave up: unlike a closed connection, the browser does not send it again by itself).
 */
export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }
  | { kind: 'drop' }
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'garbage' }
  | { kind: 'swallow' }
  | { kind: 'actThenHang' }
  | { kind: 'twice' }
  | { kind: 'body'; body: unknown }
  | { kind: 'lose'; status: number };

export interface FaultRule {
  /** Matched against the request's path and query (a string: contained in it). */
  path: string | RegExp;
  method?: string;
  fault: Fault;
  /** How many matching requests it applies to; every one when absent. */
  times?: number;
}

export interface FaultProxy {
  url: string;
  rules: FaultRule[];
  /** Method and URL of every request that reached the proxy, in order. */
  seen: string[];
  close(): Promise<void>;
}

const matches = (rule: FaultRule, method: string, url: string) =>
  (rule.method === undefined || rule.method === method) &&
  (typeof rule.path === 'string' ? url.includes(rule.path) : rule.path.test(url)) &&
  (rule.times === undefined || rule.times > 0);

/** A loopback proxy in front of `target` (an origin like "http://127.0.0.1:3000") that injects faults by path. */
export async function startFaultProxy(target: string, rules: FaultRule[] = []): Promise<FaultProxy> {
  const origin = new URL(target);
  const seen: string[] = [];
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    seen.push(`${method} ${url}`);
    const rule = proxy.rules.find((candidate) => matches(candidate, method, url));
    if (rule?.times !== undefined) rule.times -= 1;
    const fault = rule?.fault;
    const forward = (onAnswer: (answer: http.IncomingMessage) => void) => {
      const upstream = http.request(
        { host: origin.hostname, port: origin.port, method, path: url, headers: { ...req.headers, host: origin.host } },
        onAnswer,
      );
      upstream.on('error', () => res.socket?.destroy());
      req.pipe(upstream);
    };
    const pass = () =>
      forward((answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
    switch (fault?.kind) {
      case undefined:
        return pass();
      case 'delay':
        return void setTimeout(pass, fault.ms);
      case 'hang':
        hanging.add(res);
        req.resume();
        return;
      case 'drop':
        req.resume();
        return void res.socket?.destroy();
      case 'status': {
        req.resume();
        const body = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body ?? { error: 'injected' });
        res.writeHead(fault.status, { 'content-type': 'application/json; charset=utf-8' });
        return void res.end(body);
      }
      case 'garbage':
        req.resume();
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        return void res.end('<html>not what was asked for</html>');
      case 'swallow':
        return forward((answer) => {
          answer.resume();
          answer.on('end', () => res.socket?.destroy());
        });
      case 'actThenHang':
        hanging.add(res);
        return forward((answer) => answer.resume());
      case 'twice': {
        const chunks: Buffer[] = [];
        req.on('data', (chunk: Buffer) => chunks.push(chunk));
        req.on('end', () => {
          const body = Buffer.concat(chunks);
          const once = (onAnswer: (answer: http.IncomingMessage) => void) => {
            const upstream = http.request(
              {
                host: origin.hostname,
                port: origin.port,
                method,
                path: url,
                headers: { ...req.headers, host: origin.host },
              },
              onAnswer,
            );
            upstream.on('error', () => res.socket?.destroy());
            upstream.end(body);
          };
          once((first) => {
            first.resume();
            first.on('end', () =>
              once((second) => {
                res.writeHead(second.statusCode ?? 502, second.headers);
                second.pipe(res);
              }),
            );
          });
        });
        return;
      }
      case 'body':
        req.resume();
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        return void res.end(JSON.stringify(fault.body));
      case 'lose':
        return forward((answer) => {
          answer.resume();
          answer.on('end', () => {
            res.writeHead(fault.status, { 'content-type': 'text/html' });
            res.end('<html>bad gateway</html>');
          });
        });
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const proxy: FaultProxy = {
    url: `http://127.0.0.1:${port}/`,
    rules,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.socket?.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return proxy;
}
