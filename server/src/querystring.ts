/**
 * Query strings from the client are not always well formed
 * ("?&page=1&per_page=10display=product&&store_id=X"): empty pairs are
 * skipped, a bad escape keeps its raw text, and the first value of a key wins.
 */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq === -1 ? pair : pair.slice(0, eq);
    const rawValue = eq === -1 ? '' : pair.slice(eq + 1);
    const key = decode(rawKey);
    if (key === '' || key in out) continue;
    out[key] = decode(rawValue);
  }
  return out;
}

function decode(s: string): string {
  // Most keys and values hold nothing to decode.
  if (!s.includes('%') && !s.includes('+')) return s;
  const plus = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plus);
  } catch {
    return plus;
  }
}
