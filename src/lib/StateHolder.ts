import { BehaviorSubject, type Observable, distinctUntilChanged, skip } from 'rxjs';
import { deepEqual } from './equality';

/**
 * Holds one immutable state and publishes only states that differ by value from the current one.
 * `subscribe` and `getSnapshot` fit React's useSyncExternalStore; `state$` is the RxJS view.
 */
export class StateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private closed = false;
  readonly state$: Observable<S>;

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = deepEqual,
  ) {
    this.subject = new BehaviorSubject(initial);
    this.state$ = this.subject.asObservable().pipe(distinctUntilChanged(equals));
  }

  get state(): S {
    return this.subject.value;
  }

  readonly getSnapshot = (): S => this.subject.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    // Only changes: the current state is what getSnapshot returns.
    const sub = this.subject.pipe(skip(1)).subscribe({ next: () => listener() });
    return () => sub.unsubscribe();
  };

  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes `next` unless it equals the current state. Returns whether it was published. */
  set(next: S): boolean {
    if (this.closed || this.equals(this.subject.value, next)) return false;
    this.subject.next(next);
    return true;
  }

  update(change: (current: S) => S): boolean {
    return this.set(change(this.subject.value));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
