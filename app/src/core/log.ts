// The diagnostic log: plain lines on the console. Callers never pass tokens or
// bodies that hold a password.
export function log(...parts: unknown[]): void {
  console.log(parts.map((part) => (typeof part === 'string' ? part : describe(part))).join(' '));
}

function describe(value: unknown): string {
  if (value instanceof Error) return String(value);
  if (value && typeof value === 'object' && 'toString' in value && value.toString !== Object.prototype.toString) {
    return String(value);
  }
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
