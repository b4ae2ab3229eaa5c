/**
 * Values a page keeps across rebuilds of its parts (the grid's scroll offset), per page, under
 * a storage key. A page opened anew starts empty, like a new route.
 */
const buckets = new Map<string, Map<string, number>>();

export const pageStorage = {
  read(pageKey: string, key: string): number | undefined {
    return buckets.get(pageKey)?.get(key);
  },
  write(pageKey: string, key: string, value: number): void {
    let bucket = buckets.get(pageKey);
    if (!bucket) buckets.set(pageKey, (bucket = new Map()));
    bucket.set(key, value);
  },
  drop(pageKey: string): void {
    buckets.delete(pageKey);
  },
};
