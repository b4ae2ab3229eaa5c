import Fuse from 'fuse.js';
import type { ActivityConfig, ActivityRegistration } from '../../shell';

export const MAX_PATTERN_LENGTH = 32;
export const MATCH_THRESHOLD = 0.6;

const BITAP_OPTIONS = {
  location: 0,
  distance: 100,
  threshold: MATCH_THRESHOLD,
  isCaseSensitive: false,
  ignoreLocation: false,
  useExtendedSearch: false,
  useTokenSearch: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  includeScore: true,
} as const;

export interface KeyMatch {
  readonly key: string;
  /** 0 is a perfect match; a key matches only at the threshold or better. */
  readonly score: number;
}

/**
 * Scores one key against the query. Patterns up to 32 characters go through Fuse's Bitap
 * matcher; longer ones match when any of their words occurs literally in the key.
 */
export function scoreKey(query: string, key: string): KeyMatch {
  if (query.length > MAX_PATTERN_LENGTH) {
    // Runs of spaces separate the words; empty words (leading or trailing spaces) are no words.
    const words = query
      .toLowerCase()
      .split(/ +/)
      .filter((w) => w.length > 0);
    const text = key.toLowerCase();
    return { key, score: words.some((w) => text.includes(w)) ? 0.5 : 1 };
  }
  const result = Fuse.match(query, key, BITAP_OPTIONS);
  return { key, score: result.isMatch ? (result.score ?? 1) : 1 };
}

/** The keys that match, best first; equal scores keep the keys' order. */
export function matchKeys(query: string, keys: readonly string[]): KeyMatch[] {
  let scored: KeyMatch[];
  if (query.length > MAX_PATTERN_LENGTH || query.trim().length === 0) {
    scored = keys.map((key) => scoreKey(query, key));
  } else {
    // One matcher for the whole query: compiling the pattern once per key was the cost of a
    // keystroke. Without the field-length weighting Fuse's score is the Bitap score itself.
    const fuse = new Fuse(keys, { ...BITAP_OPTIONS, ignoreFieldNorm: true, shouldSort: false });
    scored = fuse.search(query).map((r) => ({ key: r.item, score: r.score ?? 1 }));
  }
  return scored.filter((m) => m.score <= MATCH_THRESHOLD).sort((a, b) => a.score - b.score);
}

/** Activities whose keywords match the query, best key first, each once, in entry order per key. */
export function searchActivities(
  activities: readonly ActivityRegistration[] | readonly ActivityConfig[],
  query: string,
): ActivityConfig[] {
  if (query.length === 0) return [];
  // Built afresh for every query: the configuration is small and this keeps no state.
  const index = new Map<string, ActivityConfig[]>();
  for (const entry of activities) {
    const activity = 'config' in entry ? entry.config : entry;
    if (activity.searchKeywords.length === 0) continue;
    const key = activity.searchKeywords.join(' ');
    const list = index.get(key);
    if (list) list.push(activity);
    else index.set(key, [activity]);
  }
  if (index.size === 0) return [];
  const result: ActivityConfig[] = [];
  const seen = new Set<ActivityConfig>();
  for (const { key } of matchKeys(query, [...index.keys()])) {
    for (const activity of index.get(key) ?? []) {
      if (seen.has(activity)) continue;
      seen.add(activity);
      result.push(activity);
    }
  }
  return result;
}
