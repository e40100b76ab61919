// Requests of the app go out through Node's own fetch, over real HTTP. The app's abort signal and headers
// belong to React Native's polyfills, so they are handed over as Node's own kinds.
type NodeHttp = { fetch: typeof fetch; AbortController: typeof AbortController; Headers: typeof Headers };
const node = (globalThis as unknown as { __nodeHttp: NodeHttp }).__nodeHttp;

function plainHeaders(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  const list = headers as { forEach?: (cb: (value: string, name: string) => void) => void };
  if (typeof list.forEach === 'function' && !Array.isArray(headers)) list.forEach((value, name) => (out[name] = value));
  else for (const [name, value] of Array.isArray(headers) ? headers : Object.entries(headers)) out[name] = value;
  return out;
}

export async function realFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  const abort = new node.AbortController();
  const signal = init.signal;
  if (signal?.aborted) abort.abort(signal.reason);
  signal?.addEventListener?.('abort', () => abort.abort(signal.reason));
  return node.fetch(String(input), { ...init, headers: plainHeaders(init.headers), signal: abort.signal });
}
