import type { FastifyReply } from 'fastify';

/**
 * JSON texts of records that many answers share (a product, a shop, an order), so a
 * busy catalogue page costs a lookup instead of a rebuild. A record's key carries its
 * version: a change bumps the version, and the stale text ages out of the bounded map.
 */
export class JsonCache {
  // Kept as UTF-8 bytes: an answer is then a copy of ready bytes, not a fresh encoding of a long text.
  private readonly texts = new Map<string, Buffer>();
  private readonly versions = new Map<string, number>();

  // Whole answers assembled from record texts, keyed by their records' keys; few are kept, as they are large.
  private readonly answers = new Map<string, Buffer>();

  constructor(private readonly limit = 20_000, private readonly answerLimit = 256) {}

  version(subject: string): number {
    return this.versions.get(subject) ?? 0;
  }

  /** Everything shown about the subject has changed. */
  bump(subject: string): void {
    this.versions.set(subject, this.version(subject) + 1);
  }

  key(origin: string, subject: string, extra = ''): string {
    return `${origin}|${subject}|${this.version(subject)}|${extra}`;
  }

  peek(key: string): Buffer | undefined {
    const text = this.texts.get(key);
    if (text !== undefined) {
      // Refreshed on use, so the map drops the least recently used first.
      this.texts.delete(key);
      this.texts.set(key, text);
    }
    return text;
  }

  /** A ready answer, so a repeated page is sent from the same bytes without a fresh concatenation. */
  answer(key: string, build: () => Buffer): Buffer {
    const known = this.answers.get(key);
    if (known !== undefined) {
      this.answers.delete(key);
      this.answers.set(key, known);
      return known;
    }
    const made = build();
    this.answers.set(key, made);
    if (this.answers.size > this.answerLimit) this.answers.delete(this.answers.keys().next().value!);
    return made;
  }

  put(key: string, value: unknown): Buffer {
    const text = Buffer.from(JSON.stringify(value));
    this.texts.set(key, text);
    if (this.texts.size > this.limit) this.texts.delete(this.texts.keys().next().value!);
    return text;
  }
}

const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');

/** An object whose last member is a list of ready JSON texts. */
export function jsonWithList(head: Record<string, unknown>, listKey: string, items: Buffer[]): Buffer {
  const start = JSON.stringify(head);
  const parts: Buffer[] = [Buffer.from(`${start.length > 2 ? `${start.slice(0, -1)},` : '{'}${JSON.stringify(listKey)}:[`)];
  items.forEach((item, i) => { if (i > 0) parts.push(COMMA); parts.push(item); });
  parts.push(CLOSE);
  return Buffer.concat(parts);
}

export function sendJson(reply: FastifyReply, text: Buffer, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(text);
}
