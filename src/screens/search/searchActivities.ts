import type { ActivityConfig, ActivityRegistration } from '../../shell';
import { BitapPattern, foldCase, isCaseless } from './bitap';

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

/** The keywords joined with single spaces, as `join(' ')` gives them. */
function keyOf(words: readonly string[]): string {
  let key = words[0];
  for (let i = 1; i < words.length; i++) key += ' ' + words[i];
  return key;
}

/** Activities whose keywords match the query, best key first, each once, in entry order per key. */
export function searchActivities(
  activities: readonly ActivityRegistration[] | readonly ActivityConfig[],
  query: string,
): ActivityConfig[] {
  if (query.length === 0) return [];
  const rank = rankerFor(query);
  // The index, built afresh for every query: each distinct key once, in first-seen order, with
  // its activities chained in entry order. Keys are hashed during the pass that lower-cases them.
  const count = activities.length;
  let size = 16;
  while (size < count * 2) size <<= 1;
  const slots = new Int32Array(size);
  const keys: string[] = [];
  const scores = new Float64Array(count);
  const first = new Int32Array(count);
  const lastOf = new Int32Array(count);
  const next = new Int32Array(count);
  const entries: ActivityConfig[] = [];
  let matches = 0;
  for (const entry of activities) {
    const activity = 'config' in entry ? entry.config : entry;
    const words = activity.searchKeywords;
    if (words.length === 0) continue;
    const key = keyOf(words);
    let hash = 0x811c9dc5;
    let caseless = true;
    for (let i = 0; i < key.length; i++) {
      const c = key.charCodeAt(i);
      hash = Math.imul(hash ^ c, 0x01000193);
      if (caseless && !isCaseless(c)) caseless = false;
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
        keys.push(key);
        first[fresh] = lastOf[fresh] = at;
        const score = rank(caseless ? key : key.toLowerCase());
        scores[fresh] = score;
        if (score <= MATCH_THRESHOLD) matches++;
        break;
      }
      if (keys[id] === key) {
        next[lastOf[id]] = at;
        lastOf[id] = at;
        break;
      }
      slot = (slot + 1) & (size - 1);
    }
  }
  if (matches === 0) return [];
  const order = new Array<number>(matches);
  for (let id = 0, k = 0; id < keys.length; id++)
    if (scores[id] <= MATCH_THRESHOLD) order[k++] = id;
  order.sort((a, b) => scores[a] - scores[b] || a - b);
  const result: ActivityConfig[] = [];
  for (const id of order) {
    let at = first[id];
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
