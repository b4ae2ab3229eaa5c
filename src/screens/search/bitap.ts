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

/**
 * The plain scan, one bit row per error count, each row over the window the threshold still
 * allows. Serves patterns split into chunks and the texts too long for the fast path.
 */
function scanRows(
  text: string,
  pattern: string,
  alphabet: Map<number, number>,
  location: number,
): BitapResult {
  const m = pattern.length;
  const n = text.length;
  const expected = Math.max(0, Math.min(location, n));
  const calc = (errors: number, at: number) => errors / m + Math.abs(expected - at) / DISTANCE;
  let threshold = THRESHOLD;
  let bestLocation = expected;
  let index;
  while ((index = text.indexOf(pattern, bestLocation)) > -1) {
    threshold = Math.min(calc(0, index), threshold);
    bestLocation = index + m;
  }
  bestLocation = -1;
  let last = new Int32Array(0);
  let finalScore = 1;
  let binMax = m + n;
  const mask = 1 << (m - 1);
  for (let i = 0; i < m; i++) {
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (calc(i, expected + binMid) <= threshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    let start = Math.max(1, expected - binMid + 1);
    const finish = Math.min(expected + binMid, n) + m;
    // Zero-filled: cells the row does not reach read as no state.
    const bits = new Int32Array(finish + 2);
    bits[finish + 1] = (1 << i) - 1;
    for (let j = finish; j >= start; j--) {
      const at = j - 1;
      const charMatch = at < n ? (alphabet.get(text.charCodeAt(at)) ?? 0) : 0;
      bits[j] = ((bits[j + 1] << 1) | 1) & charMatch;
      if (i) bits[j] |= ((last[j + 1] | last[j]) << 1) | 1 | last[j + 1];
      if (bits[j] & mask) {
        finalScore = calc(i, at);
        if (finalScore <= threshold) {
          threshold = finalScore;
          bestLocation = at;
          if (bestLocation <= expected) break;
          start = Math.max(1, 2 * expected - bestLocation);
        }
      }
    }
    if (calc(i + 1, expected) > threshold) break;
    last = bits;
  }
  return { isMatch: bestLocation >= 0, score: Math.max(0.001, finalScore) };
}

// The fast path's character masks, indexed by code unit. One table serves every pattern: the
// pattern that uses it last writes its masks in and clears its predecessor's.
let peq: Int32Array | undefined;
let peqOwner: BitapPattern | undefined;

const NONE = 0x7fffffff;

/** A query compiled once and matched against many texts. */
export class BitapPattern {
  /** The lower-cased pattern. */
  readonly pattern: string;
  private readonly chunks: { pattern: string; alphabet: Map<number, number>; start: number }[];
  private readonly codes: Int32Array;
  private readonly masks: Int32Array;
  /** Smallest text position at each edit distance, filled per text. */
  private readonly firstAt: Int32Array;

  constructor(query: string) {
    this.pattern = query.toLowerCase();
    const p = this.pattern;
    this.chunks = [];
    // Longer patterns go in 32-character chunks, the last one ending at the pattern's end.
    if (p.length > MAX_BITS) {
      const end = p.length - (p.length % MAX_BITS);
      for (let i = 0; i < end; i += MAX_BITS) this.addChunk(p.substr(i, MAX_BITS), i);
      if (p.length % MAX_BITS) this.addChunk(p.substr(p.length - MAX_BITS), p.length - MAX_BITS);
    } else if (p.length > 0) {
      this.addChunk(p, 0);
    }
    const alphabet = this.chunks.length === 1 ? this.chunks[0].alphabet : new Map<number, number>();
    this.codes = Int32Array.from(alphabet.keys());
    this.masks = Int32Array.from(alphabet.values());
    this.firstAt = new Int32Array(p.length + 1);
  }

  private addChunk(pattern: string, start: number) {
    this.chunks.push({ pattern, alphabet: alphabetOf(pattern), start });
  }

  /** Matches one text; the text is lower-cased here. */
  search(text: string): BitapResult {
    return this.searchFolded(foldCase(text));
  }

  /** The score of a text already lower-cased (see `foldCase`): its match score, or 1. */
  rank(folded: string): number {
    if (this.chunks.length === 1 && this.pattern !== folded) {
      const score = this.scoreFolded(folded);
      return score < 0 ? 1 : score;
    }
    const r = this.searchFolded(folded);
    return r.isMatch ? r.score : 1;
  }

  private searchFolded(t: string): BitapResult {
    if (this.pattern === t) return t.length < 1 ? NO_MATCH : { isMatch: true, score: 0 };
    if (this.chunks.length === 1) {
      const score = this.scoreFolded(t);
      return score < 0 ? NO_MATCH : { isMatch: true, score };
    }
    if (this.chunks.length === 0) return NO_MATCH;
    let total = 0;
    let matched = false;
    for (const chunk of this.chunks) {
      const r = scanRows(t, chunk.pattern, chunk.alphabet, chunk.start);
      matched ||= r.isMatch;
      total += r.score;
    }
    return matched ? { isMatch: true, score: total / this.chunks.length } : NO_MATCH;
  }

  /**
   * One chunk, location 0. The edit distance of the pattern to the text from each position is
   * computed in one pass (bit-parallel, right to left); the row scan's outcome follows from those
   * distances without running its rows. Returns the score of a match, or -1.
   */
  private scoreFolded(t: string): number {
    const n = t.length;
    const m = this.pattern.length;
    let table = peq;
    if (table === undefined) table = peq = new Int32Array(0x10000);
    if (peqOwner !== this) {
      if (peqOwner) for (const c of peqOwner.codes) table[c] = 0;
      for (let k = 0; k < this.codes.length; k++) table[this.codes[k]] = this.masks[k];
      peqOwner = this;
    }
    const firstAt = this.firstAt;
    firstAt.fill(NONE);
    const high = 1 << (m - 1);
    let pv = -1;
    let mv = 0;
    let dist = m;
    for (let s = n - 1; s >= 0; s--) {
      const eq = table[t.charCodeAt(s)];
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
    // The rows: row i reports the positions at distance i or less, nearest last.
    let threshold = THRESHOLD;
    if (firstAt[0] !== NONE) threshold = Math.min(0 / m + firstAt[0] / DISTANCE, threshold);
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
      // A row whose window ends before the text does sees a different text: scan it for real.
      if (Math.min(binMid, n) + m < n) return this.scanFallback(t);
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

  private scanFallback(t: string): number {
    const r = scanRows(t, this.pattern, this.chunks[0].alphabet, 0);
    return r.isMatch ? r.score : -1;
  }
}
