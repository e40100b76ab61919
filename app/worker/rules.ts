/** Build files whose names carry their content's hash ("index-<32 hex>.js", "logo.<32 hex>.png"): never changed under their name. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

export function isHashedFile(pathname: string): boolean {
  return HASHED.test(pathname);
}

/** Addresses of the JSON interface and the server's own pages are never the app's page. */
export const NOT_THE_APP_PAGE = [/^\/api\//, /\.json$/, /^\/pictures\//, /^\/geocode\//, /^\/privacy/];

/** A whole answer (200) that is what was asked for: a page only where a page was asked for. */
export function isTheFileAskedFor(request: Request, response: Response): boolean {
  if (response.status !== 200 || response.type === 'opaque') return false;
  const type = response.headers.get('content-type') ?? '';
  const name = new URL(request.url).pathname.split('/').pop() ?? '';
  // A page's address (the shell is kept under "/") names no file, or an .html one.
  const wantsPage = request.mode === 'navigate' || name.endsWith('.html') || !/\.[A-Za-z0-9]+$/.test(name);
  return wantsPage || !/^text\/html/i.test(type);
}

/** Of the addresses a page loaded, the build's hashed files of this origin, each once. */
export function usedFilesToKeep(urls: readonly string[], origin: string): string[] {
  const kept = new Set<string>();
  for (const text of urls) {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      continue;
    }
    if (url.origin !== origin || url.search !== '' || !isHashedFile(url.pathname)) continue;
    kept.add(url.href);
  }
  return [...kept];
}
