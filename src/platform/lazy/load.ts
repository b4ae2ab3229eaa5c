/**
 * An adapter whose code loads on first use: `load()` imports it once and keeps it; a failed
 * load (no network on a first visit) is tried again on the next use.
 */
export class LazyAdapter<T> {
  private value: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly importer: () => Promise<T>) {}

  /** The adapter when its code is already there. */
  get loaded(): T | undefined {
    return this.value;
  }

  load(): Promise<T> {
    this.pending ??= this.importer().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}
