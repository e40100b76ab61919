import { GROCERY_TERMS, type GroceryTerm } from './groceryTerms.js';

// Arabic-keyboard letters that Urdu writes with its own code points, so "چاے" typed either way is one word.
const URDU_FOLD: Record<string, string> = { ي: 'ی', ى: 'ی', ك: 'ک', ه: 'ہ', ۃ: 'ہ', ە: 'ہ' };

/**
 * The words of a text as search compares them: lower case, accents and Urdu vowel marks dropped (so "آٹا" and
 * "اٹا", "café" and "cafe" meet), joiners, the BOM and tatweel removed.
 */
export function searchWords(text: string): string[] {
  const plain = text
    .normalize('NFKD')
    .replace(/[\p{M}\p{Cf}\u0640]/gu, '')
    .toLowerCase();
  const words = plain.match(/[\p{L}\p{N}]+/gu) ?? [];
  return words.map((w) => w.replace(/[يىكهۃە]/g, (c) => URDU_FOLD[c]!).normalize('NFC'));
}

/** The different words of a query, in the order given. */
export function distinctWords(keywords: string): string[] {
  return [...new Set(searchWords(keywords))];
}

/** The words that still narrow a search: one that begins another ("ri" beside "rice") is implied by it. */
export function narrowingWords(words: string[]): string[] {
  return words.filter((w) => !words.some((other) => other !== w && other.startsWith(w)));
}

export interface IndexedProduct {
  id: number;
  shop_id: number;
  name: string;
  description: string;
  taxon_name: string;
}

/** A term row's forms as word lists, and every word of the row, which a product holding one form is indexed under. */
function termTriggers(terms: GroceryTerm[]) {
  const byFirstWord = new Map<string, { words: string[]; row: number }[]>();
  const rowWords = terms.map((term, row) => {
    const all = new Set<string>();
    for (const form of [...term.english, ...term.urdu, ...term.roman]) {
      const words = searchWords(form);
      if (words.length === 0) continue;
      words.forEach((w) => all.add(w));
      const list = byFirstWord.get(words[0]!) ?? [];
      list.push({ words, row });
      byFirstWord.set(words[0]!, list);
    }
    return [...all];
  });
  return { byFirstWord, rowWords };
}

/**
 * Every product's words, held in memory in listing order (shop, then the shop's own order), so a search is a
 * few binary searches and one pass over the candidates instead of a scan: the catalogue's texts do not change
 * while the server runs. Each word is looked up as a prefix of the words a product has.
 */
export class ProductIndex {
  /** Product ids by listing position. */
  readonly ids: Int32Array;
  /** Positions [start, end) of each shop's products. */
  private readonly shops = new Map<number, [number, number]>();
  /** Every word any product has, sorted; word ids are positions here. */
  private readonly vocab: string[];
  /** Listing positions of the products holding each word: postings[postingStart[w] .. postingStart[w + 1]]. */
  private readonly postingStart: Int32Array;
  private readonly postings: Int32Array;
  /** Each product's word ids, ascending: words[wordStart[p] .. wordStart[p + 1]]. */
  private readonly wordStart: Int32Array;
  private readonly words: Int32Array;
  private readonly marks: Uint8Array;

  /** Products in listing order; read once, row by row, so a large catalogue is never held whole. */
  constructor(products: Iterable<IndexedProduct>, terms: GroceryTerm[] = GROCERY_TERMS) {
    const { byFirstWord, rowWords } = termTriggers(terms);
    // Seeded catalogues repeat their texts many times over: each distinct text is read once.
    const known = new Map<string, string[]>();
    const wordsOf = (p: IndexedProduct): string[] => {
      const key = `${p.name}\u0000${p.description}\u0000${p.taxon_name}`;
      let found = known.get(key);
      if (!found) {
        const own = searchWords(`${p.name} ${p.description} ${p.taxon_name}`);
        const all = new Set(own);
        own.forEach((word, i) => {
          for (const form of byFirstWord.get(word) ?? []) {
            if (form.words.every((w, k) => own[i + k] === w)) rowWords[form.row]!.forEach((w) => all.add(w));
          }
        });
        found = [...all];
        known.set(key, found);
      }
      return found;
    };
    const ids: number[] = [];
    const perProduct: string[][] = [];
    for (const p of products) {
      const i = ids.length;
      ids.push(p.id);
      perProduct.push(wordsOf(p));
      const range = this.shops.get(p.shop_id);
      if (range) range[1] = i + 1;
      else this.shops.set(p.shop_id, [i, i + 1]);
    }
    const n = ids.length;
    this.ids = Int32Array.from(ids);
    const vocabSet = new Set<string>();
    for (const list of perProduct) for (const w of list) vocabSet.add(w);
    this.vocab = [...vocabSet].sort();
    const wordId = new Map(this.vocab.map((w, i) => [w, i]));

    const idsOf = new Map<string[], Int32Array>();
    let total = 0;
    const lists = perProduct.map((list) => {
      let ids = idsOf.get(list);
      if (!ids) {
        ids = Int32Array.from(list, (w) => wordId.get(w)!).sort();
        idsOf.set(list, ids);
      }
      total += ids.length;
      return ids;
    });
    this.wordStart = new Int32Array(n + 1);
    this.words = new Int32Array(total);
    const counts = new Int32Array(this.vocab.length + 1);
    let at = 0;
    lists.forEach((ids, p) => {
      this.wordStart[p] = at;
      this.words.set(ids, at);
      at += ids.length;
      for (const w of ids) counts[w + 1]!++;
    });
    this.wordStart[n] = at;
    this.postingStart = new Int32Array(this.vocab.length + 1);
    for (let w = 0; w < this.vocab.length; w++) this.postingStart[w + 1] = this.postingStart[w]! + counts[w + 1]!;
    this.postings = new Int32Array(total);
    const fill = this.postingStart.slice(0, this.vocab.length);
    // Positions are visited in order, so every word's postings come out ascending.
    lists.forEach((ids, p) => {
      for (const w of ids) this.postings[fill[w]!++] = p;
    });
    this.marks = new Uint8Array(n);
  }

  private positions?: Map<number, number>;

  positionOf(productId: number): number | undefined {
    this.positions ??= new Map(Array.from(this.ids, (id, p) => [id, p]));
    return this.positions.get(productId);
  }

  get size(): number {
    return this.ids.length;
  }

  /** Listing positions of a shop's products, or of all products. */
  span(shopId?: number): [number, number] {
    if (shopId === undefined) return [0, this.ids.length];
    return this.shops.get(shopId) ?? [0, 0];
  }

  /** Word ids [lo, hi) of the words that begin with the prefix. */
  private wordRange(prefix: string): [number, number] {
    const lowerBound = (key: string) => {
      let lo = 0;
      let hi = this.vocab.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (this.vocab[mid]! < key) lo = mid + 1;
        else hi = mid;
      }
      return lo;
    };
    const lo = lowerBound(prefix);
    return [lo, lowerBound(prefix + '\uffff')];
  }

  /**
   * The listing positions, within [start, end), of the products holding a word that begins with each of the
   * words, passed in order to `visit` (which returns false to stop). The rarest word gives the candidates; the
   * others are checked against each candidate's own few words.
   */
  match(words: string[], [start, end]: [number, number], visit: (position: number) => boolean): void {
    const ranges = words.map((w) => this.wordRange(w));
    if (ranges.length === 0 || ranges.some(([lo, hi]) => lo === hi)) return;
    const cost = ([lo, hi]: [number, number]) => this.postingStart[hi]! - this.postingStart[lo]!;
    ranges.sort((a, b) => cost(a) - cost(b));
    const [first, ...rest] = ranges;
    const holdsAll = (p: number) => {
      for (const [lo, hi] of rest) {
        let found = false;
        for (let i = this.wordStart[p]!, to = this.wordStart[p + 1]!; i < to; i++) {
          const w = this.words[i]!;
          if (w >= hi) break;
          if (w >= lo) {
            found = true;
            break;
          }
        }
        if (!found) return false;
      }
      return true;
    };
    const [lo, hi] = first!;
    if (hi - lo === 1) {
      // One word: its postings are already in listing order.
      for (let i = this.postingStart[lo]!, to = this.postingStart[hi]!; i < to; i++) {
        const p = this.postings[i]!;
        if (p < start) continue;
        if (p >= end) break;
        if (holdsAll(p) && !visit(p)) return;
      }
      return;
    }
    // Several words share the prefix: mark their products, then walk the span in order.
    const marks = this.marks;
    let min = end;
    let max = start - 1;
    for (let i = this.postingStart[lo]!, to = this.postingStart[hi]!; i < to; i++) {
      const p = this.postings[i]!;
      if (p < start || p >= end) continue;
      marks[p] = 1;
      if (p < min) min = p;
      if (p > max) max = p;
    }
    let going = true;
    for (let p = min; p <= max; p++) {
      if (marks[p] === 0) continue;
      marks[p] = 0;
      if (going && holdsAll(p) && !visit(p)) going = false;
    }
  }
}
