// Approximate matching with the Bitap algorithm: expected location 0, distance 100, threshold 0.6,
// case-insensitive, whole pattern. The scores follow the classic Bitap scoring exactly (including
// its quirks: the reported score is the last one the scan computed, which can be worse than the
// threshold even for a match), so rankings do not change when the implementation does.

export const MAX_BITS = 32;
const DISTANCE = 100;
const THRESHOLD = 0.6;

export interface BitapResult {
  readonly isMatch: boolean;
  readonly score: number;
}

const NO_MATCH: BitapResult = { isMatch: false, score: 1 };

/** True for code units whose lower case is themselves in every context. */
export function isCaseless(c: number): boolean {
  return (
    c < 0x41 ||
    (c >= 0x590 && c < 0x900) || // Hebrew, Arabic, Syriac, Thaana, NKo, Samaritan, Mandaic
    (c > 0x5a && c < 0xc0) ||
    c === 0xd7 ||
    (c >= 0xdf && c <= 0xff) ||
    (c >= 0x2000 && c < 0x2070) || // punctuation, joiners and direction marks
    (c >= 0xfb1d && c < 0xfe00) || // Hebrew and Arabic presentation forms
    (c >= 0xfe70 && c <= 0xfeff)
  );
}

/** `text.toLowerCase()`, without the call (and the copy) when nothing in it has a case. */
export function foldCase(text: string): string {
  for (let i = 0; i < text.length; i++) {
    if (!isCaseless(text.charCodeAt(i))) return text.toLowerCase();
  }
  return text;
}

/** Bit `m - 1 - k` of a character's mask is set when the character is at position k. */
function alphabetOf(pattern: string): Map<number, number> {
  const masks = new Map<number, number>();
  const m = pattern.length;
  for (let k = 0; k < m; k++) {
    const c = pattern.charCodeAt(k);
    masks.set(c, (masks.get(c) ?? 0) | (1 << (m - k - 1)));
  }
  return masks;
}

// Two bit rows and the text's character masks, reused from text to text and grown for the
// longest.
let rowA = new Int32Array(64);
let rowB = new Int32Array(64);
let eqs = new Int32Array(64);
/** The score of the last `scanRows`, reported with or without a match. */
let scanScore = 1;

function reserve(n: number) {
  if (rowA.length >= n + 2) return;
  rowA = new Int32Array(2 * n + 2);
  rowB = new Int32Array(2 * n + 2);
  eqs = new Int32Array(2 * n + 2);
}

/**
 * The plain scan, one bit row per error count, each row over the window the threshold still
 * allows, with the text's character masks in `eqs`. Returns whether the text matches; the score
 * is left in `scanScore`.
 */
function scanRows(text: string, pattern: string, location: number): boolean {
  const m = pattern.length;
  const n = text.length;
  const expected = Math.max(0, Math.min(location, n));
  let threshold = THRESHOLD;
  let index = text.indexOf(pattern, expected);
  while (index > -1) {
    threshold = Math.min(0 / m + Math.abs(expected - index) / DISTANCE, threshold);
    index = text.indexOf(pattern, index + m);
  }
  let bits = rowA;
  let last = rowB;
  let lastLow = 0;
  let bestLocation = -1;
  let finalScore = 1;
  let binMax = m + n;
  const mask = 1 << (m - 1);
  for (let i = 0; i < m; i++) {
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (i / m + Math.abs(expected - (expected + binMid)) / DISTANCE <= threshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    let start = Math.max(1, expected - binMid + 1);
    // Past the text's end every cell of row i holds the i lowest bits and none reaches the mask,
    // so the row starts at the text's last character.
    const top = Math.min(Math.min(expected + binMid, n) + m, n);
    bits[top + 1] = (1 << i) - 1;
    // Cells the previous row did not reach read as empty.
    for (let j = start; j < lastLow; j++) last[j] = 0;
    let low = top + 1;
    for (let j = top; j >= start; j--) {
      let row = ((bits[j + 1] << 1) | 1) & eqs[j - 1];
      if (i) row |= ((last[j + 1] | last[j]) << 1) | 1 | last[j + 1];
      bits[j] = row;
      low = j;
      if (row & mask) {
        const at = j - 1;
        finalScore = i / m + Math.abs(expected - at) / DISTANCE;
        if (finalScore <= threshold) {
          threshold = finalScore;
          bestLocation = at;
          if (bestLocation <= expected) break;
          start = Math.max(1, 2 * expected - bestLocation);
        }
      }
    }
    if ((i + 1) / m + 0 / DISTANCE > threshold) break;
    lastLow = low;
    const swap = last;
    last = bits;
    bits = swap;
  }
  scanScore = Math.max(0.001, finalScore);
  return bestLocation >= 0;
}

/** A table of masks by code unit. */
function tableOf(alphabet: Map<number, number>): Int32Array {
  const table = new Int32Array(0x10000);
  for (const [c, mask] of alphabet) table[c] = mask;
  return table;
}

// The fast path's tables by code unit: character masks and how often each character occurs in
// the pattern. One pair serves every pattern: the pattern that uses it last writes its entries
// in and clears its predecessor's.
let peq: Int32Array | undefined;
let counts: Int32Array | undefined;
let tablesOwner: Int32Array | undefined;

const NONE = 0x7fffffff;

/** A query compiled once and matched against many texts. */
export class BitapPattern {
  /** The lower-cased pattern. */
  readonly pattern: string;
  private readonly chunks: { pattern: string; masks: Int32Array; start: number }[] = [];
  /** The distinct code units of a single-chunk pattern, their masks and their counts. */
  private readonly codes: Int32Array;
  private readonly masks: Int32Array;
  private readonly counts: Int32Array;
  /** Smallest text position at each edit distance, filled per text. */
  private readonly firstAt: Int32Array;

  constructor(query: string) {
    const p = (this.pattern = query.toLowerCase());
    // Longer patterns go in 32-character chunks, the last one ending at the pattern's end.
    if (p.length > MAX_BITS) {
      const end = p.length - (p.length % MAX_BITS);
      for (let i = 0; i < end; i += MAX_BITS) this.addChunk(p.substr(i, MAX_BITS), i);
      if (p.length % MAX_BITS) this.addChunk(p.substr(p.length - MAX_BITS), p.length - MAX_BITS);
    }
    const alphabet = p.length > 0 && p.length <= MAX_BITS ? alphabetOf(p) : new Map();
    this.codes = Int32Array.from(alphabet.keys());
    this.masks = Int32Array.from(alphabet.values());
    this.counts = this.masks.map((mask) => popCount(mask));
    this.firstAt = new Int32Array(p.length + 1);
  }

  private addChunk(pattern: string, start: number) {
    this.chunks.push({ pattern, masks: tableOf(alphabetOf(pattern)), start });
  }

  /** Matches one text; the text is lower-cased here. */
  search(text: string): BitapResult {
    return this.searchFolded(foldCase(text));
  }

  /** The score of a text already lower-cased (see `foldCase`): its match score, or 1. */
  rank(folded: string): number {
    if (this.chunks.length === 0 && this.pattern !== folded) {
      const score = this.pattern.length > 0 ? this.scoreFolded(folded) : -1;
      return score < 0 ? 1 : score;
    }
    const r = this.searchFolded(folded);
    return r.isMatch ? r.score : 1;
  }

  private searchFolded(t: string): BitapResult {
    if (this.pattern === t) return t.length < 1 ? NO_MATCH : { isMatch: true, score: 0 };
    if (this.pattern.length === 0) return NO_MATCH;
    if (this.chunks.length === 0) {
      const score = this.scoreFolded(t);
      return score < 0 ? NO_MATCH : { isMatch: true, score };
    }
    let total = 0;
    let matched = false;
    reserve(t.length);
    for (const chunk of this.chunks) {
      for (let s = 0; s < t.length; s++) eqs[s] = chunk.masks[t.charCodeAt(s)];
      matched = scanRows(t, chunk.pattern, chunk.start) || matched;
      total += scanScore;
    }
    return matched ? { isMatch: true, score: total / this.chunks.length } : NO_MATCH;
  }

  /**
   * One chunk, location 0. Returns the score of a match, or -1. Shortcuts first: too few of the
   * pattern's characters in the text, or an exact occurrence that ends the scan after its first
   * row. Otherwise, while every row's window covers the whole text, the edit distance of the
   * pattern to the text from each position (one bit-parallel pass, right to left) decides what
   * the rows would report; a row whose window ends inside the text is scanned for real.
   */
  private scoreFolded(t: string): number {
    const n = t.length;
    const m = this.pattern.length;
    if (tablesOwner !== this.codes) this.install();
    let threshold = THRESHOLD;
    const exact = t.indexOf(this.pattern);
    if (exact >= 0) {
      threshold = Math.min(0 / m + exact / DISTANCE, threshold);
      // The first row finds the occurrence, and no other row can beat it.
      if (exact / DISTANCE <= THRESHOLD && 1 / m + 0 / DISTANCE > threshold) {
        return Math.max(0.001, 0 / m + exact / DISTANCE);
      }
    }
    const table = peq as Int32Array;
    const left = counts as Int32Array;
    reserve(n);
    const firstAt = this.firstAt;
    firstAt.fill(NONE);
    const high = 1 << (m - 1);
    let pv = -1;
    let mv = 0;
    let dist = m;
    let shared = 0;
    for (let s = n - 1; s >= 0; s--) {
      const c = t.charCodeAt(s);
      const eq = table[c];
      eqs[s] = eq;
      if (left[c] > 0) {
        left[c]--;
        shared++;
      }
      const xv = eq | mv;
      const xh = (((eq & pv) + pv) ^ pv) | eq;
      let ph = mv | ~(xh | pv);
      let mh = pv & xh;
      if (ph & high) dist++;
      else if (mh & high) dist--;
      ph <<= 1;
      mh <<= 1;
      pv = mh | ~(xv | ph);
      mv = ph & xv;
      firstAt[dist] = s;
    }
    for (let k = 0; k < this.codes.length; k++) left[this.codes[k]] = this.counts[k];
    // Each pattern character without a partner in the text costs at least one error.
    if ((m - shared) / m + 0 / DISTANCE > THRESHOLD) return -1;
    // Row i reports the positions at distance i or less, nearest last.
    let bestLocation = -1;
    let finalScore = 1;
    let binMax = m + n;
    let nearest = NONE;
    for (let i = 0; i < m; i++) {
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (i / m + binMid / DISTANCE <= threshold) binMin = binMid;
        else binMax = binMid;
        binMid = Math.floor((binMax - binMin) / 2 + binMin);
      }
      binMax = binMid;
      if (Math.min(binMid, n) + m < n) {
        return scanRows(t, this.pattern, 0) ? scanScore : -1;
      }
      if (firstAt[i] < nearest) nearest = firstAt[i];
      if (nearest !== NONE) {
        finalScore = i / m + nearest / DISTANCE;
        if (finalScore <= threshold) {
          threshold = finalScore;
          bestLocation = nearest;
        }
      }
      if ((i + 1) / m + 0 / DISTANCE > threshold) break;
    }
    return bestLocation >= 0 ? Math.max(0.001, finalScore) : -1;
  }

  private install() {
    const table = (peq ??= new Int32Array(0x10000));
    const left = (counts ??= new Int32Array(0x10000));
    if (tablesOwner) for (const c of tablesOwner) table[c] = left[c] = 0;
    for (let k = 0; k < this.codes.length; k++) {
      table[this.codes[k]] = this.masks[k];
      left[this.codes[k]] = this.counts[k];
    }
    tablesOwner = this.codes;
  }
}

function popCount(x: number): number {
  let bits = 0;
  for (let v = x >>> 0; v; v &= v - 1) bits++;
  return bits;
}
