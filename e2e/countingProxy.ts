import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Answer {
  path: string;
  status: number;
  /** Bytes of the body as sent (compressed where it was). */
  bytes: number;
}

export interface CountingProxy {
  url: string;
  /** Every answer that went through, the page's and its service worker's alike. */
  answers: Answer[];
  close(): Promise<void>;
}

/** A loopback proxy in front of `target` that notes what each answer was and how large. */
export async function startCountingProxy(target: string): Promise<CountingProxy> {
  const origin = new URL(target);
  const answers: Answer[] = [];
  const server = http.createServer((req, res) => {
    const upstream = http.request(
      { host: origin.hostname, port: origin.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        let bytes = 0;
        answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
        answer.on('end', () => answers.push({ path: req.url ?? '/', status: answer.statusCode ?? 0, bytes }));
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    answers,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
