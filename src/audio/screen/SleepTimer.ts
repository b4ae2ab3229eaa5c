import { StateHolder } from '../../lib';

export interface SleepTimerState {
  /** Whole seconds left. */
  readonly remaining: number;
  readonly running: boolean;
}

export interface Ticker {
  every(ms: number, tick: () => void): () => void;
}

const intervalTicker: Ticker = {
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/**
 * The screen's sleep timer: a remaining time the picker sets, and a one-second countdown that
 * pauses the player when it finds the time at zero. Cancelling keeps the remaining time.
 */
export class SleepTimer {
  readonly holder = new StateHolder<SleepTimerState>({ remaining: 0, running: false });
  private stopTicks: (() => void) | undefined;

  constructor(
    private readonly onElapsed: () => void,
    private readonly ticker: Ticker = intervalTicker,
  ) {}

  get state(): SleepTimerState {
    return this.holder.state;
  }

  setRemaining(seconds: number): void {
    const remaining = Math.max(0, Math.floor(seconds));
    this.holder.update((s) => ({ ...s, remaining }));
  }

  start(): void {
    this.stopTicks?.();
    this.stopTicks = this.ticker.every(1000, () => this.tick());
    this.holder.update((s) => ({ ...s, running: true }));
  }

  cancel(): void {
    this.stopTicks?.();
    this.stopTicks = undefined;
    this.holder.update((s) => ({ ...s, running: false }));
  }

  /** Ends with the screen. */
  close(): void {
    this.cancel();
    this.holder.close();
  }

  private tick(): void {
    const { remaining } = this.holder.state;
    if (remaining > 0) {
      this.holder.update((s) => ({ ...s, remaining: remaining - 1 }));
      return;
    }
    this.cancel();
    this.onElapsed();
  }
}
