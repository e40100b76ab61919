import type { FastifyReply } from 'fastify';
import { LRUCache } from 'lru-cache';
import { sendJsonBytes } from './plugins/delivery.js';

export interface CacheBudget {
  /** Bytes of record texts kept. */
  textBytes: number;
  /** Bytes of whole answers kept. */
  answerBytes: number;
}

export const DEFAULT_CACHE_BUDGET: CacheBudget = { textBytes: 32 * 1024 * 1024, answerBytes: 16 * 1024 * 1024 };

// Versions live in a fixed table indexed by a hash of the subject: its size never grows, and two subjects
// that share a slot only make each other's texts miss once more, never come back stale (a slot only rises).
const VERSION_SLOTS = 1 << 18;

function slotOf(subject: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < subject.length; i++) h = Math.imul(h ^ subject.charCodeAt(i), 0x01000193);
  return (h >>> 0) & (VERSION_SLOTS - 1);
}

// A key and its entry cost more than their characters and bytes; this is a fair allowance for the rest.
const ENTRY_OVERHEAD = 96;
const sized = (value: Buffer, key: string) => value.length + key.length + ENTRY_OVERHEAD;

/**
 * The bytes in an allocation of their own. A small Buffer is a slice of a shared 8 KB slab, and a kept
 * slice keeps its whole slab alive, so the cache would hold several times the bytes it counts.
 */
function ownBytes(bytes: Buffer): Buffer {
  if (bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length) return bytes;
  const own = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(own);
  return own;
}

/**
 * JSON texts of records that many answers share (a product, a shop, an order), so a
 * busy catalogue page costs a lookup instead of a rebuild. A record's key carries its
 * version: a change bumps the version, and the stale text ages out. Every part is bounded
 * by size, so memory stays flat however the traffic varies.
 */
export class JsonCache {
  // Kept as UTF-8 bytes: an answer is then a copy of ready bytes, not a fresh encoding of a long text.
  private readonly texts: LRUCache<string, Buffer>;
  // Whole answers assembled from record texts, keyed by their records' keys.
  private readonly answers: LRUCache<string, Buffer>;
  // Whole answers found by their request's terms, with the version they were made at.
  private readonly known: LRUCache<string, { at: number; bytes: Buffer }>;
  private readonly versions = new Float64Array(VERSION_SLOTS);
  private counter = 0;
  // Raised by every change a catalogue page can show (a product's texts), and by a change to everything.
  private catalogueVersion = 0;
  private everythingVersion = 0;

  constructor(budget: CacheBudget = DEFAULT_CACHE_BUDGET) {
    this.texts = new LRUCache({ maxSize: budget.textBytes, sizeCalculation: sized });
    this.answers = new LRUCache({ maxSize: budget.answerBytes, sizeCalculation: sized });
    // The pages' bytes are mostly the same Buffers the answers hold, so this costs little beyond its own budget.
    this.known = new LRUCache({ maxSize: budget.answerBytes / 2, sizeCalculation: (v, k) => sized(v.bytes, k) });
  }

  version(subject: string): number {
    return this.versions[slotOf(subject)]!;
  }

  /** Everything shown about the subject has changed. */
  bump(subject: string): void {
    this.versions[slotOf(subject)] = ++this.counter;
    // Products are the subjects "p<id>" (likes, stock); anything else leaves catalogue pages as they are.
    if (subject.charCodeAt(0) === 112 /* p */) this.catalogueVersion++;
  }

  /** Every text and answer is stale: all are made again. */
  everything(): void {
    this.texts.clear();
    this.answers.clear();
    this.known.clear();
    this.catalogueVersion++;
    this.everythingVersion++;
  }

  /**
   * A whole answer found by its request's terms alone, so a repeated request skips finding its records and their
   * texts. It lasts until what it shows may have changed: for "catalogue", any product's change; for "fixed",
   * only a change to everything. The terms must hold all else it depends on (origin, time, the shopper's likes).
   */
  knownAnswer(terms: string, lasts: 'catalogue' | 'fixed', build: () => Buffer): Buffer {
    const version = lasts === 'catalogue' ? this.catalogueVersion : this.everythingVersion;
    const kept = this.known.get(terms);
    if (kept !== undefined && kept.at === version) return kept.bytes;
    const bytes = ownBytes(build());
    this.known.set(terms, { at: version, bytes });
    return bytes;
  }

  key(origin: string, subject: string, extra = ''): string {
    return `${origin}|${subject}|${this.version(subject)}|${extra}`;
  }

  peek(key: string): Buffer | undefined {
    return this.texts.get(key);
  }

  /** A ready answer, so a repeated page is sent from the same bytes without a fresh concatenation. */
  answer(key: string, build: () => Buffer): Buffer {
    const known = this.answers.get(key);
    if (known !== undefined) return known;
    const made = ownBytes(build());
    this.answers.set(key, made);
    return made;
  }

  put(key: string, value: unknown): Buffer {
    const text = ownBytes(Buffer.from(JSON.stringify(value)));
    this.texts.set(key, text);
    return text;
  }

  /** Bytes held now, for the memory benchmark and tests. */
  heldBytes(): { texts: number; answers: number } {
    return { texts: this.texts.calculatedSize, answers: this.answers.calculatedSize };
  }
}

const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');

/** An object whose last member is a list of ready JSON texts. */
export function jsonWithList(head: Record<string, unknown>, listKey: string, items: Buffer[]): Buffer {
  const start = JSON.stringify(head);
  const parts: Buffer[] = [
    Buffer.from(`${start.length > 2 ? `${start.slice(0, -1)},` : '{'}${JSON.stringify(listKey)}:[`),
  ];
  items.forEach((item, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(item);
  });
  parts.push(CLOSE);
  return Buffer.concat(parts);
}

export function sendJson(reply: FastifyReply, text: Buffer, status = 200): FastifyReply {
  return sendJsonBytes(reply, text, status);
}
