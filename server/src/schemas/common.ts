/** Amounts leave the server as decimal texts with a fractional part: 25000 paisa -> "250.0". */
export function amount(cents: number): string {
  const text = String(cents / 100);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

export function displayAmount(cents: number): string {
  return `Rs ${(cents / 100).toFixed(2)}`;
}

export type PictureKind = 'shop' | 'product' | 'user';

/** Absolute picture address on the host that the request reached, so a web build loads it from its own origin. */
export function pictureUrl(origin: string, kind: PictureKind, id: number, size = 'medium'): string {
  return `${origin}/pictures/${kind}/${id}.svg?size=${size}`;
}

export function imageRecord(origin: string, kind: PictureKind, id: number, alt: string) {
  const url = (size: string) => pictureUrl(origin, kind, id, size);
  return {
    id,
    attachment_file_size: 2048,
    position: 1,
    attachment_content_type: 'image/svg+xml',
    attachment_file_name: `${kind}-${id}.svg`,
    alt,
    attachment_height: 480,
    attachment_width: 480,
    url: url('large'),
    mini_url: url('mini'),
    small_url: url('small'),
    phone_url: url('phone'),
    phone_large_url: url('phone_large'),
    product_medium_url: url('medium'),
    product_small_url: url('small'),
    original_url: url('original'),
  };
}

/** Page and page size as asked, within sane bounds. */
export function paging(page: number | undefined, perPage: number | undefined, defaultSize: number, maxSize = 100) {
  const size = Math.min(Math.max(perPage ?? defaultSize, 1), maxSize);
  const current = Math.max(page ?? 1, 1);
  return { page: current, perPage: size, offset: (current - 1) * size };
}

export function envelope(total: number, count: number, page: number, perPage: number) {
  return {
    count,
    total_count: total,
    pages: Math.ceil(total / perPage),
    current_page: page,
    per_page: perPage,
  };
}

/** Leading integer of a query value: "10display=product" reads as 10; nothing readable gives undefined. */
export function leadingInt(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^\s*(-?\d{1,9})/.exec(value);
  return m ? Number(m[1]) : undefined;
}

export function leadingFloat(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^\s*(-?\d{1,4}(?:\.\d+)?)/.exec(value);
  if (!m) return undefined;
  const n = Number(m[1]);
  return Number.isFinite(n) ? n : undefined;
}

/** A query value as trimmed text; empty text counts as not given. */
export function text(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  return t === '' ? undefined : t;
}
