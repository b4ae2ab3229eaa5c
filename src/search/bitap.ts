// Approximate matching with the Bitap algorithm: expected location 0, distance 100, threshold 0.6,
// case-insensitive, whole pattern. The scan is the classic one, but a match reports the best score
// it found: the classic matcher reports the last score it computed, which can be worse than the
// threshold for a match, and a key would then be dropped although part of it matches well.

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

/** A key's rest as character masks from the key's end (see `rankWords`), reused by every key. */
let restMasks: Int32Array = new Int32Array(64);

/** `restMasks` with room for `size` masks, the first `keep` of them kept. */
function growRest(size: number, keep: number): Int32Array {
  const grown = new Int32Array(2 * size);
  grown.set(restMasks.subarray(0, keep));
  return (restMasks = grown);
}

// Two bit rows and the text's character masks, reused from text to text and grown for the
// longest.
let rowA = new Int32Array(64);
let rowB = new Int32Array(64);
let eqs = new Int32Array(64);
/** The score of the last `scanRows`: its best match's, or without one the last it computed. */
let scanScore = 1;

function reserve(n: number) {
  if (rowA.length >= n + 2) return;
  rowA = new Int32Array(2 * n + 2);
  rowB = new Int32Array(2 * n + 2);
  eqs = new Int32Array(2 * n + 2);
}

/**
 * The largest window v in [0, most] with `accuracy + v / DISTANCE <= threshold`: what the classic
 * bisection settles on, in a step or two instead of seven.
 */
function windowOf(accuracy: number, threshold: number, most: number): number {
  if (accuracy + most / DISTANCE <= threshold) return most;
  let v = Math.floor((threshold - accuracy) * DISTANCE);
  if (v >= most) v = most - 1;
  if (v < 0) v = 0;
  while (v > 0 && accuracy + v / DISTANCE > threshold) v--;
  while (v + 1 < most && accuracy + (v + 1) / DISTANCE <= threshold) v++;
  return v;
}

/**
 * The plain scan of a text of length n, one bit row per error count, each row over the window the
 * threshold still allows, with the text's character masks in `eqs`. `threshold` already accounts
 * for the pattern's exact occurrences. Returns whether the text matches; the score is left in
 * `scanScore`.
 */
function scanRows(n: number, m: number, expected: number, threshold: number): boolean {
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
  // Each accepted score lowered the threshold to itself: it is now the best one.
  scanScore = Math.max(0.001, bestLocation >= 0 ? threshold : finalScore);
  return bestLocation >= 0;
}

const HASH_BASE = 0x01000193;

/** Scrambles a polynomial hash so that its low bits depend on all of it. */
function mix(h: number): number {
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return h ^ (h >>> 16);
}

/**
 * The hash of a key from its words joined by single spaces: the sum of its code units times
 * powers of `HASH_BASE` by position, so that a key's hash follows from the hashes of its parts.
 */
export function hashWords(words: readonly string[]): number {
  let h = 0;
  for (let w = words.length - 1; w >= 0; w--) {
    const word = words[w];
    for (let k = word.length - 1; k >= 0; k--) {
      h = (Math.imul(h, HASH_BASE) + word.charCodeAt(k)) | 0;
    }
    if (w > 0) h = (Math.imul(h, HASH_BASE) + 32) | 0;
  }
  return mix(h);
}

/** The words joined with single spaces, as `join(' ')` gives them. */
export function joinWords(words: readonly string[]): string {
  let key = words[0] ?? '';
  for (let i = 1; i < words.length; i++) key += ' ' + words[i];
  return key;
}

/** A table of masks by code unit. */
function tableOf(alphabet: Map<number, number>): Int32Array {
  const table = new Int32Array(0x10000);
  for (const [c, mask] of alphabet) table[c] = mask;
  return table;
}

// The fast path's character masks by code unit. One table serves every pattern: the pattern that
// uses it last writes its entries in and clears its predecessor's.
let peq: Int32Array | undefined;
let tablesOwner: number[] | undefined;

// TRAILING: a text that ends in characters outside the pattern scores the same however many of
// them there are (one or more). The scan reads them, and positions past the text's end, as masks
// of 0: there every row holds its i lowest bits and reports no match, so the cells before them see
// the same values; and a row's window only cuts the text short before its last pattern character
// independently of the text's length. Only a text equal to the pattern has none of them.

const NONE = 0x7fffffff;
/** `scoreWords`: the text has a character that only `toLowerCase` folds. */
const CASED = -2;
/** `rowsOf`: a row's window may cut its nearest match short. */
const CUT = -3;
/** Different rests remembered per first word. */
const MAX_TAILS = 8;
/** Other first words tried before a key is scored without its first word's entry. */
const MAX_PROBES = 8;

interface FirstWord {
  readonly word: string;
  /** Its place in `firstWords` (and `firstSums`). */
  readonly index: number;
  /** Whether only `toLowerCase` folds it. */
  readonly cased: boolean;
  /** Rests seen: their masks from the key's end, without the masks of 0 it ends with, and then
   * 1 if it ended with any. */
  readonly tails: Int32Array[];
  readonly scores: number[];
  readonly ids: number[];
}

/** What places a first word in the table: its length and first, middle and last characters. */
function probeOf(word: string): number {
  const n = word.length;
  return n
    ? Math.imul(n, 0x9e3779b1) ^
        Math.imul(word.charCodeAt(0), 0x85ebca6b) ^
        Math.imul(word.charCodeAt(n >> 1), 0xc2b2ae35) ^
        Math.imul(word.charCodeAt(n - 1), 0x27d4eb2f)
    : 0;
}

/**
 * Which of the entry's rests is `tail[lead..at)` after `lead` masks of 0, or -1. The flag of
 * those masks is written at `tail[at]`, so that a rest and its flag are compared in one loop
 * (one that runs for every key, the empty rests' too).
 */
function knownRest(entry: FirstWord, tail: Int32Array, lead: number, at: number): number {
  const tails = entry.tails;
  const rest = at - lead;
  tail[at] = lead > 0 ? 1 : 0;
  for (let v = 0; v < tails.length; v++) {
    const known = tails[v];
    if (known.length !== rest + 1) continue;
    let k = 0;
    while (k <= rest && known[k] === tail[lead + k]) k++;
    if (k > rest) return v;
  }
  return -1;
}

/** A first word's entry; its hash and power go in `sums` at 2 * index. */
function firstWordOf(word: string, index: number, sums: Int32Array): FirstWord {
  let hash = 0;
  let power = 1;
  let cased = false;
  for (let k = word.length - 1; k >= 0; k--) {
    const c = word.charCodeAt(k);
    hash = (Math.imul(hash, HASH_BASE) + c) | 0;
    power = Math.imul(power, HASH_BASE);
    if (!isCaseless(c) && c > 0x5a) cased = true;
  }
  sums[2 * index] = hash;
  sums[2 * index + 1] = power;
  return {
    word,
    index,
    cased,
    tails: [],
    scores: [],
    ids: [],
  };
}

/** A query compiled once and matched against many texts. */
export class BitapPattern {
  /** The lower-cased pattern. */
  readonly pattern: string;
  /**
   * `keyHash`, then `hashWords` of the last `scoreWords` text before `mix`: 32-bit values, kept
   * out of the object's fields (see `firstSums`).
   */
  private readonly hashOut = new Int32Array(2);

  /** The hash of the last key given to `rankWords` (see `hashWords`). */
  get keyHash(): number {
    return this.hashOut[0];
  }
  /**
   * The id of the last `rankWords` score: keys given the same id have the same score, so that
   * ranking them sorts their few ids and not them (see `idScores`).
   */
  scoreId = 0;
  /** Scores by id. */
  readonly idScores: number[] = [];
  /**
   * Keys sharing their first word, with the rest of each key as its character masks and its
   * score: the score depends on nothing but the whole key's masks (and of the masks of 0 it ends
   * with, only on whether there are any).
   */
  private readonly firstWords: FirstWord[] = [];
  /**
   * By first word's index: `hashWords` of the word alone, before `mix`, and `HASH_BASE` to the
   * power of its length (32-bit values, kept out of the entries' fields, whose representation
   * would change with the first one outside the small integers).
   */
  private firstSums = new Int32Array(256);
  /** `firstWords` by hash, open addressing: index + 1, or 0 for a free slot. */
  private firstSlots = new Int32Array(256);
  /** Matched in chunks, or the empty pattern: none of the single-chunk shortcuts apply. */
  private readonly whole: boolean;
  private readonly chunks: { pattern: string; masks: Int32Array; start: number }[] = [];
  /** The distinct code units of a single-chunk pattern and their masks. */
  private readonly codes: number[];
  private readonly masks: number[];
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
    const codes: number[] = (this.codes = []);
    const masks: number[] = (this.masks = []);
    const m = p.length;
    if (m > 0 && m <= MAX_BITS) {
      for (let k = 0; k < m; k++) {
        const c = p.charCodeAt(k);
        const at = codes.indexOf(c);
        if (at < 0) {
          codes.push(c);
          masks.push(1 << (m - k - 1));
        } else masks[at] |= 1 << (m - k - 1);
      }
      // A to Z share the masks of a to z, so that keys are folded as they are read.
      for (let k = codes.length - 1; k >= 0; k--) {
        if (codes[k] < 0x61 || codes[k] > 0x7a) continue;
        codes.push(codes[k] - 32);
        masks.push(masks[k]);
      }
    }
    this.firstAt = new Int32Array(p.length + 1);
    this.whole = this.chunks.length > 0 || p.length === 0;
  }

  private addChunk(pattern: string, start: number) {
    this.chunks.push({ pattern, masks: tableOf(alphabetOf(pattern)), start });
  }

  /** Matches one text; the text is lower-cased here. */
  search(text: string): BitapResult {
    const t = foldCase(text);
    if (this.chunks.length > 0 || this.pattern.length === 0 || this.pattern === t) {
      return this.searchChunks(t);
    }
    const score = this.scoreWords([t], false);
    return score < 0 ? NO_MATCH : { isMatch: true, score };
  }

  /** The score of a text already lower-cased (see `foldCase`): its match score, or 1. */
  rank(folded: string): number {
    if (this.chunks.length > 0 || this.pattern.length === 0 || this.pattern === folded) {
      const r = this.searchChunks(folded);
      return r.isMatch ? r.score : 1;
    }
    const score = this.scoreWords([folded], false);
    return score < 0 ? 1 : score;
  }

  /**
   * `rankWords` for the first `count` keys: the id of each key's score in `ids` (see `idScores`)
   * and its hash in `hashes`. Keys whose first word already came with the same rest are scored in
   * this one loop; any other key goes through `rankWords`.
   */
  rankLists(
    lists: readonly (readonly string[])[],
    count: number,
    ids: Int32Array,
    hashes: Int32Array,
  ): void {
    if (this.whole) {
      for (let k = 0; k < count; k++) {
        this.rankWords(lists[k]);
        ids[k] = this.scoreId;
        hashes[k] = this.hashOut[0];
      }
      return;
    }
    if (tablesOwner !== this.codes) this.install();
    const table = peq as Int32Array;
    const base = HASH_BASE | 0;
    const space = table[32];
    const most = MAX_PROBES | 0;
    const firstWords = this.firstWords;
    let tail: Int32Array = restMasks;
    for (let k = 0; k < count; k++) {
      const words = lists[k];
      const n = words.length;
      let entry: FirstWord | undefined;
      let h = 0;
      let at = 0;
      // The masks of 0 the key ends with, counted as they are read.
      let seen = 0;
      let lead = 0;
      if (n >= 2) {
        // The rest's masks from the key's end and its hash, as in `rankWords`.
        for (let w = n - 1; w > 0; w--) {
          const word = words[w];
          let j = word.length - 1;
          if (at + j + 2 >= tail.length) tail = growRest(at + j + 2, at);
          for (; j >= 0; j--) {
            const c = word.charCodeAt(j);
            h = (Math.imul(h, base) + c) | 0;
            if (c >= 0xc0 && !isCaseless(c)) break;
            const mask = table[c];
            seen |= mask;
            tail[at++] = mask;
            if (seen === 0) lead = at;
          }
          if (j >= 0) break;
          h = (Math.imul(h, base) + 32) | 0;
          seen |= space;
          tail[at++] = space;
          if (seen === 0) lead = at;
          // A complete rest: its first word's entry, found as `firstWord` finds it.
          if (w === 1) {
            // `probeOf` and `mix` written out: calls this loop makes for every key are kept out
            // of the inlining budget, which its rarer calls use up.
            const first = words[0];
            const len = first.length;
            let p = len
              ? Math.imul(len, 0x9e3779b1) ^
                Math.imul(first.charCodeAt(0), 0x85ebca6b) ^
                Math.imul(first.charCodeAt(len >> 1), 0xc2b2ae35) ^
                Math.imul(first.charCodeAt(len - 1), 0x27d4eb2f)
              : 0;
            p = Math.imul(p ^ (p >>> 16), 0x85ebca6b);
            p = Math.imul(p ^ (p >>> 13), 0xc2b2ae35);
            const slots = this.firstSlots;
            const last = slots.length - 1;
            let slot = (p ^ (p >>> 16)) & last;
            let found = false;
            for (let tries = 0; tries <= most; tries++) {
              const id = slots[slot] - 1;
              if (id < 0) break;
              const known = firstWords[id];
              if (known.word === first) {
                entry = known;
                found = true;
                break;
              }
              slot = (slot + 1) & last;
            }
            if (!found) entry = this.firstWord(first);
            if (entry !== undefined && entry.cased) entry = undefined;
          }
        }
      }
      if (entry !== undefined) {
        // A new rest is scored and then found as every later key with it will be: one path for
        // all keys, so that the first queries already give this loop all it will meet.
        // `knownRest` written out, as above.
        const tails = entry.tails;
        const rest = at - lead;
        tail[at] = lead > 0 ? 1 : 0;
        let v = tails.length - 1;
        for (; v >= 0; v--) {
          const known = tails[v];
          if (known.length !== rest + 1) continue;
          let j = 0;
          while (j <= rest && known[j] === tail[lead + j]) j++;
          if (j > rest) break;
        }
        if (v < 0) {
          this.addRest(words, entry, lead, at);
          v = knownRest(entry, tail, lead, at);
        }
        ids[k] = v >= 0 ? entry.ids[v] : this.scoreId;
        const sums = this.firstSums;
        const sum = 2 * entry.index;
        let hash = (sums[sum] + Math.imul(sums[sum + 1], h)) | 0;
        hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
        hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
        hashes[k] = hash ^ (hash >>> 16);
        continue;
      }
      this.rankWords(words);
      ids[k] = this.scoreId;
      hashes[k] = this.hashOut[0];
      tail = restMasks;
    }
  }

  /**
   * The score of the key made of these words joined by single spaces, or 1, without joining or
   * lower-casing them where that changes nothing. The key's hash is left in `keyHash`.
   */
  rankWords(words: readonly string[]): number {
    // Kept small so that it can be inlined into the caller's loop; the rarer cases are apart.
    const count = words.length;
    if (count < 2 || this.whole) return this.rankOther(words);
    if (tablesOwner !== this.codes) this.install();
    const table = peq as Int32Array;
    // The rest of the key after the first word: its masks, from the key's end, and its hash.
    let size = 0;
    for (let w = 1; w < count; w++) size += words[w].length + 1;
    const tail = size < restMasks.length ? restMasks : growRest(size, 0);
    // Module constants as locals, which the loop keeps in registers.
    const base = HASH_BASE | 0;
    const space = table[32];
    let h = 0;
    let at = 0;
    let any = space;
    for (let w = count - 1; w > 0; w--) {
      const word = words[w];
      for (let k = word.length - 1; k >= 0; k--) {
        const c = word.charCodeAt(k);
        h = (Math.imul(h, base) + c) | 0;
        // Below U+00C0 only A to Z have a case, and the table folds them.
        if (c >= 0xc0 && !isCaseless(c)) return this.rankJoined(words);
        const mask = table[c];
        any |= mask;
        tail[at++] = mask;
      }
      // The space before the word.
      h = (Math.imul(h, base) + 32) | 0;
      tail[at++] = space;
    }
    // The masks of 0 the key ends with.
    let lead = at;
    if (any !== 0) for (lead = 0; tail[lead] === 0;) lead++;
    const entry = this.firstWord(words[0]);
    if (entry === undefined || entry.cased) return this.rankJoined(words);
    const sums = this.firstSums;
    this.hashOut[0] = mix((sums[2 * entry.index] + Math.imul(sums[2 * entry.index + 1], h)) | 0);
    // Characters outside the pattern at the key's end only count as being there at all: the
    // scan treats the text's end the same way, and no match can end in them (see `TRAILING`).
    const v = knownRest(entry, tail, lead, at);
    if (v >= 0) {
      this.scoreId = entry.ids[v];
      return entry.scores[v];
    }
    return this.rankNew(words, entry, lead, at);
  }

  /** A new id for a score. */
  private idOf(score: number): number {
    this.scoreId = this.idScores.length;
    this.idScores.push(score);
    return this.scoreId;
  }

  /** A key whose first word has not come with this rest yet. */
  private rankNew(words: readonly string[], entry: FirstWord, lead: number, size: number): number {
    this.addRest(words, entry, lead, size);
    return this.idScores[this.scoreId];
  }

  /**
   * Scores a key whose first word has not come with this rest yet (the rest in `restMasks`),
   * with a new score id, and remembers the rest while the entry has room.
   */
  private addRest(words: readonly string[], entry: FirstWord, lead: number, size: number) {
    const score = this.scoreWords(words, true);
    const rank = score < 0 ? 1 : score;
    const id = this.idOf(rank);
    if (entry.tails.length < MAX_TAILS) {
      const tail = restMasks;
      const known = new Int32Array(size - lead + 1);
      for (let k = lead; k < size; k++) known[k - lead] = tail[k];
      known[size - lead] = lead > 0 ? 1 : 0;
      entry.tails.push(known);
      entry.scores.push(rank);
      entry.ids.push(id);
    }
  }

  /** Keys of one word, long patterns and the empty pattern. */
  private rankOther(words: readonly string[]): number {
    if (this.chunks.length > 0 || this.pattern.length === 0 || words.length === 0) {
      return this.rankJoined(words);
    }
    const score = this.scoreWords(words, true);
    if (score === CASED) return this.rankJoined(words);
    this.hashOut[0] = mix(this.hashOut[1]);
    const rank = score < 0 ? 1 : score;
    this.idOf(rank);
    return rank;
  }

  /**
   * The entry of a first word, found by a few of its characters and then compared whole; none
   * when too many words share those characters.
   */
  private firstWord(word: string): FirstWord | undefined {
    const words = this.firstWords;
    let slots = this.firstSlots;
    const last = slots.length - 1;
    const most = MAX_PROBES | 0;
    let slot = mix(probeOf(word)) & last;
    for (let tries = 0; ; tries++) {
      const id = slots[slot] - 1;
      if (id < 0) break;
      const entry = words[id];
      if (entry.word === word) return entry;
      if (tries === most) return undefined;
      slot = (slot + 1) & last;
    }
    if (2 * words.length + 2 > this.firstSums.length) {
      const sums = new Int32Array(2 * this.firstSums.length);
      sums.set(this.firstSums);
      this.firstSums = sums;
    }
    const entry = firstWordOf(word, words.length, this.firstSums);
    words.push(entry);
    if (2 * words.length > slots.length) {
      slots = this.firstSlots = new Int32Array(2 * slots.length);
      for (let id = 0; id < words.length; id++) {
        let at = mix(probeOf(words[id].word)) & (slots.length - 1);
        while (slots[at] !== 0) at = (at + 1) & (slots.length - 1);
        slots[at] = id + 1;
      }
    } else slots[slot] = words.length;
    return entry;
  }

  private rankJoined(words: readonly string[]): number {
    this.hashOut[0] = hashWords(words);
    const rank = this.rank(foldCase(joinWords(words)));
    this.idOf(rank);
    return rank;
  }

  private searchChunks(t: string): BitapResult {
    if (this.pattern === t) return t.length < 1 ? NO_MATCH : { isMatch: true, score: 0 };
    if (this.pattern.length === 0) return NO_MATCH;
    let total = 0;
    let matched = false;
    const n = t.length;
    reserve(n);
    for (const chunk of this.chunks) {
      const m = chunk.pattern.length;
      for (let s = 0; s < n; s++) eqs[s] = chunk.masks[t.charCodeAt(s)];
      const expected = Math.max(0, Math.min(chunk.start, n));
      let threshold = THRESHOLD;
      let index = t.indexOf(chunk.pattern, expected);
      while (index > -1) {
        threshold = Math.min(0 / m + Math.abs(expected - index) / DISTANCE, threshold);
        index = t.indexOf(chunk.pattern, index + m);
      }
      matched = scanRows(n, m, expected, threshold) || matched;
      total += scanScore;
    }
    return matched ? { isMatch: true, score: total / this.chunks.length } : NO_MATCH;
  }

  /**
   * One chunk, location 0, the text given as words joined by single spaces. Returns the score of
   * a match, -1 for none, or `CASED` when `fold` is set and a character needs `toLowerCase` (only
   * A to Z are lower-cased here; everything else must be caseless).
   *
   * The edit distance of the pattern to the text from each position (one bit-parallel pass, right
   * to left) decides what each row would report, nearest last; where a row's window ends inside
   * the text, only a match near that end can come out differently, and then the rows are scanned
   * for real.
   */
  private scoreWords(words: readonly string[], fold: boolean): number {
    const m = this.pattern.length;
    if (tablesOwner !== this.codes) this.install();
    const table = peq as Int32Array;
    const firstAt = this.firstAt;
    firstAt.fill(NONE);
    const high = 1 << (m - 1);
    let n = words.length - 1;
    for (let w = 0; w < words.length; w++) n += words[w].length;
    let pv = -1;
    let mv = 0;
    let dist = m;
    let h = 0;
    let s = n;
    for (let w = words.length - 1; w >= 0; w--) {
      const word = words[w];
      // The space before every word but the first comes last, at k = -1.
      for (let k = word.length - 1, end = w > 0 ? -1 : 0; k >= end; k--) {
        let c = k >= 0 ? word.charCodeAt(k) : 32;
        h = (Math.imul(h, HASH_BASE) + c) | 0;
        if (fold && !isCaseless(c)) {
          if (c > 0x5a) return CASED;
          c += 32;
        }
        const eq = table[c];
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
        firstAt[dist] = --s;
      }
    }
    this.hashOut[1] = h;
    const score = this.rowsOf(n);
    if (score !== CUT) return score;
    reserve(n);
    s = n;
    for (let w = words.length - 1; w >= 0; w--) {
      const word = words[w];
      for (let k = word.length - 1, end = w > 0 ? -1 : 0; k >= end; k--) {
        let c = k >= 0 ? word.charCodeAt(k) : 32;
        if (fold && !isCaseless(c)) c += 32;
        eqs[--s] = table[c];
      }
    }
    const exact = firstAt[0];
    const threshold = exact === NONE ? THRESHOLD : Math.min(0 / m + exact / DISTANCE, THRESHOLD);
    return scanRows(n, m, 0, threshold) ? scanScore : -1;
  }

  /**
   * What the rows report for a text of length n from the distances in `firstAt`: the score, -1
   * for no match, or `CUT` when a row's window may cut its nearest match short.
   */
  private rowsOf(n: number): number {
    const m = this.pattern.length;
    const firstAt = this.firstAt;
    const exact = firstAt[0];
    if (exact === 0 && n === m) return 0; // the text is the pattern
    let threshold = THRESHOLD;
    if (exact !== NONE) {
      threshold = Math.min(0 / m + exact / DISTANCE, threshold);
      // The first row finds the occurrence, and no other row can beat it.
      if (exact / DISTANCE <= THRESHOLD && 1 / m + 0 / DISTANCE > threshold) {
        return Math.max(0.001, 0 / m + exact / DISTANCE);
      }
    }
    let bestLocation = -1;
    let binMax = m + n;
    let nearest = NONE;
    for (let i = 0; i < m; i++) {
      const accuracy = i / m;
      const bin = (binMax = windowOf(accuracy, threshold, binMax));
      if (firstAt[i] < nearest) nearest = firstAt[i];
      let at = nearest;
      const finish = Math.min(bin, n) + m;
      // Row i scans positions below `finish`. Cut there, its bits at a position p only differ
      // from the whole text's when p + m + i > finish, and then only by missing matches.
      if (finish < n && nearest + m + i > finish) {
        if (nearest < finish) return CUT;
        at = NONE;
      }
      if (at !== NONE && accuracy + at / DISTANCE <= threshold) {
        threshold = accuracy + at / DISTANCE;
        bestLocation = at;
      }
      if ((i + 1) / m + 0 / DISTANCE > threshold) break;
    }
    return bestLocation >= 0 ? Math.max(0.001, threshold) : -1;
  }

  private install() {
    const table = (peq ??= new Int32Array(0x10000));
    if (tablesOwner) for (const c of tablesOwner) table[c] = 0;
    for (let k = 0; k < this.codes.length; k++) table[this.codes[k]] = this.masks[k];
    tablesOwner = this.codes;
  }
}
