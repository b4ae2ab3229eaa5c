import type { ActivityConfig, ActivityRegistration } from '../../shell';
import { BitapPattern, foldCase, hashWords, joinWords } from './bitap';

export const MAX_PATTERN_LENGTH = 32;
export const MATCH_THRESHOLD = 0.6;

export interface KeyMatch {
  readonly key: string;
  /** 0 is a perfect match; a key matches only at the threshold or better. */
  readonly score: number;
}

/** Scores lower-cased keys against one query: the match score, or 1 for no match. */
type Ranker = (folded: string) => number;

/**
 * Patterns up to 32 characters go through the Bitap matcher; longer ones match when any of their
 * words occurs literally in the key.
 */
function rankerFor(query: string): Ranker {
  if (query.length > MAX_PATTERN_LENGTH) {
    // Runs of spaces separate the words; empty words (leading or trailing spaces) are no words.
    const words = query
      .toLowerCase()
      .split(/ +/)
      .filter((w) => w.length > 0);
    return (text) => (words.some((w) => text.includes(w)) ? 0.5 : 1);
  }
  const pattern = new BitapPattern(query);
  return (text) => pattern.rank(text);
}

/** Scores one key against the query. */
export function scoreKey(query: string, key: string): KeyMatch {
  return { key, score: rankerFor(query)(foldCase(key)) };
}

/** The keys that match, best first; equal scores keep the keys' order. */
export function matchKeys(query: string, keys: readonly string[]): KeyMatch[] {
  const rank = rankerFor(query);
  return keys
    .map((key) => ({ key, score: rank(foldCase(key)) }))
    .filter((m) => m.score <= MATCH_THRESHOLD)
    .sort((a, b) => a.score - b.score);
}

/** Whether two keyword lists join to the same key. */
function sameKey(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length === 1 && b.length === 1) return a[0] === b[0];
  return joinWords(a) === joinWords(b);
}

/**
 * Working tables of the index, grown for the longest list and reused by every search: each search
 * writes what it reads, so nothing carries over from one to the next. (Fresh typed arrays per
 * search also made the optimised code fall back on every call.)
 */
const scratch = {
  slots: new Int32Array(0),
  hashes: new Int32Array(0),
  scores: new Float64Array(0),
  first: new Int32Array(0),
  lastOf: new Int32Array(0),
  next: new Int32Array(0),
  values: new Float64Array(0),
  rankOf: new Int32Array(0),
  starts: new Int32Array(0),
  order: new Int32Array(0),
};

function reserveScratch(count: number, size: number) {
  if (scratch.slots.length < size) scratch.slots = new Int32Array(size);
  if (scratch.next.length >= count + 1) return;
  const n = 2 * count + 1;
  scratch.hashes = new Int32Array(n);
  scratch.scores = new Float64Array(n);
  scratch.first = new Int32Array(n);
  scratch.lastOf = new Int32Array(n);
  scratch.next = new Int32Array(n);
  scratch.values = new Float64Array(n);
  scratch.rankOf = new Int32Array(n);
  scratch.starts = new Int32Array(n);
  scratch.order = new Int32Array(n);
}

/**
 * The ids of the keys by score, equal scores in id order: the distinct scores sorted natively,
 * then the ids counted into place by their rank.
 */
function orderOf(scores: Float64Array, count: number): Int32Array {
  const values = scratch.values.subarray(0, count);
  values.set(scores.subarray(0, count));
  values.sort();
  let distinct = 1;
  for (let k = 1; k < count; k++) {
    if (values[k] !== values[distinct - 1]) values[distinct++] = values[k];
  }
  const rankOf = scratch.rankOf;
  const starts = scratch.starts;
  starts.fill(0, 0, distinct + 1);
  for (let id = 0; id < count; id++) {
    const score = scores[id];
    let lo = 0;
    let hi = distinct - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (values[mid] < score) lo = mid + 1;
      else hi = mid;
    }
    rankOf[id] = lo;
    starts[lo + 1]++;
  }
  for (let r = 1; r <= distinct; r++) starts[r] += starts[r - 1];
  const order = scratch.order;
  for (let id = 0; id < count; id++) order[starts[rankOf[id]]++] = id;
  return order;
}

/** Activities whose keywords match the query, best key first, each once, in entry order per key. */
export function searchActivities(
  activities: readonly ActivityRegistration[] | readonly ActivityConfig[],
  query: string,
): ActivityConfig[] {
  if (query.length === 0) return [];
  // Bitap patterns score a key from its words and hash it in the same pass.
  const pattern = query.length > MAX_PATTERN_LENGTH ? undefined : new BitapPattern(query);
  const rank = pattern ? undefined : rankerFor(query);
  // The index, built afresh for every query: each distinct key once, in first-seen order, with
  // its activities chained in entry order.
  const count = activities.length;
  let size = 16;
  while (size < count * 2) size <<= 1;
  reserveScratch(count, size);
  const { slots, hashes, scores, first, lastOf, next } = scratch;
  slots.fill(0, 0, size);
  const keys: (readonly string[])[] = [];
  const entries: ActivityConfig[] = [];
  // One kind of entry throughout: the check is made once, not per entry of mixed shapes.
  const registered = count > 0 && 'config' in activities[0];
  for (let e = 0; e < count; e++) {
    const entry = activities[e];
    const activity = registered
      ? (entry as ActivityRegistration).config
      : (entry as ActivityConfig);
    const words = activity.searchKeywords;
    if (words.length === 0) continue;
    // Every activity of a key has the key's score, so keys that do not match need no place in
    // the index: the first activity of a matching key is still the key's first.
    let hash: number;
    let score: number;
    if (pattern) {
      score = pattern.rankWords(words);
      if (score > MATCH_THRESHOLD) continue;
      hash = pattern.keyHash;
    } else {
      score = (rank as Ranker)(foldCase(joinWords(words)));
      if (score > MATCH_THRESHOLD) continue;
      hash = hashWords(words);
    }
    const at = entries.length;
    entries.push(activity);
    next[at] = -1;
    let slot = hash & (size - 1);
    for (;;) {
      const id = slots[slot] - 1;
      if (id < 0) {
        const fresh = keys.length;
        slots[slot] = fresh + 1;
        keys.push(words);
        hashes[fresh] = hash;
        first[fresh] = lastOf[fresh] = at;
        scores[fresh] = score;
        break;
      }
      if (hashes[id] === hash && sameKey(keys[id], words)) {
        next[lastOf[id]] = at;
        lastOf[id] = at;
        break;
      }
      slot = (slot + 1) & (size - 1);
    }
  }
  // The rest is a function of its own: code after a long loop, compiled while the loop first ran,
  // would otherwise leave the optimised search at that point on every call.
  return resultOf(keys.length, entries);
}

/** The activities of the indexed keys, best key first, each activity once. */
function resultOf(matches: number, entries: readonly ActivityConfig[]): ActivityConfig[] {
  const result: ActivityConfig[] = [];
  if (matches === 0) return result;
  const { first, next } = scratch;
  const order = orderOf(scratch.scores, matches);
  for (let k = 0; k < matches; k++) {
    let at = first[order[k]];
    if (next[at] < 0) {
      result.push(entries[at]);
      continue;
    }
    // Only a shared key can bring the same activity twice.
    const seen = new Set<ActivityConfig>();
    for (; at >= 0; at = next[at]) {
      if (seen.has(entries[at])) continue;
      seen.add(entries[at]);
      result.push(entries[at]);
    }
  }
  return result;
}
