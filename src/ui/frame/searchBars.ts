import type { SearchBarState } from './searchState';

/** The search bar of each mounted page, by page key, so app-bar actions can reach it. */
const bars = new Map<string, SearchBarState>();

export function registerSearchBar(pageKey: string, bar: SearchBarState): () => void {
  bars.set(pageKey, bar);
  return () => {
    if (bars.get(pageKey) === bar) bars.delete(pageKey);
  };
}

export function searchBarOf(pageKey: string): SearchBarState | undefined {
  return bars.get(pageKey);
}
