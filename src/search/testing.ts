import Fuse from 'fuse.js';

/** Fuse's matcher with the search's settings. */
export const FUSE_OPTIONS = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  isCaseSensitive: false,
  ignoreLocation: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  includeScore: true,
};

export interface ReferenceMatch {
  readonly isMatch: boolean;
  /** The best score of a match: what the search ranks and filters by. */
  readonly score: number;
  /** The score Fuse reports: the last one its scan computed. */
  readonly fuseScore: number;
}

/** The classic Bitap scan of one chunk, written plainly, as Fuse runs it. */
function scan(text: string, pattern: string, location: number) {
  const m = pattern.length;
  const n = text.length;
  const alphabet = new Map<string, number>();
  for (let k = 0; k < m; k++) {
    alphabet.set(pattern[k], (alphabet.get(pattern[k]) ?? 0) | (1 << (m - k - 1)));
  }
  const expected = Math.max(0, Math.min(location, n));
  const scoreAt = (errors: number, at: number) => errors / m + Math.abs(expected - at) / 100;
  let threshold = FUSE_OPTIONS.threshold;
  for (let at = text.indexOf(pattern, expected); at > -1; at = text.indexOf(pattern, at + m)) {
    threshold = Math.min(scoreAt(0, at), threshold);
  }
  let bestAt = -1;
  let best = 1;
  let last = 1;
  let binMax = m + n;
  let previous: number[] = [];
  for (let i = 0; i < m; i++) {
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (scoreAt(i, expected + binMid) <= threshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    let start = Math.max(1, expected - binMid + 1);
    const finish = Math.min(expected + binMid, n) + m;
    const row: number[] = [];
    row[finish + 1] = (1 << i) - 1;
    for (let j = finish; j >= start; j--) {
      row[j] = ((row[j + 1] << 1) | 1) & (alphabet.get(text[j - 1]) ?? 0);
      if (i) row[j] |= ((previous[j + 1] | previous[j]) << 1) | 1 | previous[j + 1];
      if (row[j] & (1 << (m - 1))) {
        last = scoreAt(i, j - 1);
        if (last <= threshold) {
          threshold = best = last;
          bestAt = j - 1;
          if (bestAt <= expected) break;
          start = Math.max(1, 2 * expected - bestAt);
        }
      }
    }
    if (scoreAt(i + 1, expected) > threshold) break;
    previous = row;
  }
  const isMatch = bestAt >= 0;
  return { isMatch, best: Math.max(0.001, isMatch ? best : last), last: Math.max(0.001, last) };
}

/**
 * What the search's matcher should give for a query and a text: Fuse's scan, in chunks of 32 for
 * a long pattern, with each chunk's best score in place of its last one.
 */
export function referenceMatch(query: string, text: string): ReferenceMatch {
  const p = query.toLowerCase();
  const t = text.toLowerCase();
  if (p === t) {
    return t.length < 1
      ? { isMatch: false, score: 1, fuseScore: 1 }
      : { isMatch: true, score: 0, fuseScore: 0 };
  }
  if (p.length === 0) return { isMatch: false, score: 1, fuseScore: 1 };
  const chunks: [string, number][] = [];
  if (p.length > 32) {
    const end = p.length - (p.length % 32);
    for (let i = 0; i < end; i += 32) chunks.push([p.substr(i, 32), i]);
    if (p.length % 32) chunks.push([p.substr(p.length - 32), p.length - 32]);
  } else chunks.push([p, 0]);
  let isMatch = false;
  let best = 0;
  let last = 0;
  for (const [chunk, start] of chunks) {
    const r = scan(t, chunk, start);
    isMatch ||= r.isMatch;
    best += r.best;
    last += r.last;
  }
  return isMatch
    ? { isMatch, score: best / chunks.length, fuseScore: last / chunks.length }
    : { isMatch, score: 1, fuseScore: 1 };
}

/** `referenceMatch`, checked against Fuse itself on the decision and the score Fuse reports. */
export function checkedReference(query: string, text: string): ReferenceMatch {
  const r = referenceMatch(query, text);
  const fuse = Fuse.match(query, text, FUSE_OPTIONS);
  const fuseScore = fuse.isMatch ? (fuse.score ?? 1) : 1;
  if (fuse.isMatch !== r.isMatch || Math.abs(fuseScore - r.fuseScore) > 1e-9) {
    throw new Error(`reference differs from Fuse on ${JSON.stringify([query, text, fuse, r])}`);
  }
  return r;
}

/** A seeded pseudo-random source of numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
