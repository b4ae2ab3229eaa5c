import type { PageNavigator } from './navigator';
import { serviceKey } from '../services';

/**
 * Ties the browser's back button (and the Android back gesture) to the navigator. The app keeps
 * one extra history step above its start entry; going back consumes it, the step is put back at
 * once, and the navigator handles the back action. On the first page, back leaves the app.
 */
export class HistorySync {
  private armed = false;
  /** Set once back was pressed on the first page: the next entries reached are passed. */
  private leaving = false;
  /** Number of the newest step; an older step under it is an entry a frame added. */
  private step = 0;
  private readonly onPopState = () => void this.handleBack();
  /** Resolves after each handled back action; browser tests wait on it. */
  lastBack: Promise<void> = Promise.resolve();

  constructor(
    private readonly navigator: PageNavigator,
    private readonly win: Window = window,
  ) {}

  start(): void {
    this.win.history.replaceState({ app: 'base' }, '');
    this.arm();
    this.win.addEventListener('popstate', this.onPopState);
    this.navigator.onAfterPush = () => {
      if (!this.armed) this.arm();
    };
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  /** Call after something else (a frame) added entries, so the next back reaches the app. */
  rearm(): void {
    this.arm();
  }

  private arm(how: 'push' | 'replace' = 'push'): void {
    const state = { app: 'step', step: ++this.step };
    if (how === 'push') this.win.history.pushState(state, '');
    else this.win.history.replaceState(state, '');
    this.armed = true;
    this.leaving = false;
  }

  private handleBack(): void {
    const state = this.win.history.state as { app?: string; step?: number } | null;
    // An entry with none of the app's states is a new one of the app's address (its fragment
    // changed in the address bar), not a back: it becomes the app's step.
    if (!state?.app) return this.arm('replace');
    // A forward move back onto our own step; landing on an older step (under entries a web
    // page added) is a back action like any other.
    if (state?.app === 'step' && (state.step === undefined || state.step === this.step)) return;
    if (this.leaving) return this.leave();
    // The step goes back at once: a guard may take a while to answer, and a second press in
    // that time would otherwise go past the app's first entry and leave it. Presses made
    // meanwhile are handled one after the other.
    this.arm();
    const back = () =>
      this.navigator.maybePop().then((handled) => {
        if (handled) return;
        // Off the step just put back, then on from the entry under it.
        this.leaving = true;
        this.armed = false;
        this.win.history.back();
      });
    // A back action that failed (and was reported) does not hold up the next.
    this.lastBack = this.lastBack.then(back, back);
  }

  /**
   * Back past the app's first entry. Entries left under the current one (a web page's own, an
   * earlier run's before a reload) are passed at once: stepping through them, some would give
   * no event to go on from, and back would seem to do nothing.
   */
  private leave(): void {
    const navigation = (this.win as { navigation?: NavigationLike }).navigation;
    const current = navigation?.currentEntry;
    const entries = navigation?.entries() ?? [];
    // The app's own entries are those of this document; a page before the app is another.
    let first = current?.index ?? 0;
    while (first > 0 && entries[first - 1]?.sameDocument) first--;
    if (!navigation || !current || first === current.index) {
      this.win.history.back();
      return;
    }
    // On the first entry its popstate comes back here, and that back leaves.
    // Only a traversal that never took place falls back to a plain step.
    navigation.traverseTo(entries[first].key).committed.catch(() => this.win.history.back());
  }
}

interface NavigationLike {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly key: string; readonly sameDocument: boolean }[];
  traverseTo(key: string): { committed: Promise<unknown> };
}

/** The app's history sync, for screens whose content adds browser history entries of its own. */
export const HISTORY_SYNC = serviceKey<HistorySync>('historySync');
