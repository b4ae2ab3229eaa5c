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
 * Each tick reads the clock rather than counting ticks: a hidden page's timers are throttled and
 * a locked phone may hold them, so counted ticks would let the music play on long past its time.
 * The clock is the steady one, not the wall clock, which the user or the network may move.
 */
export class SleepTimer {
  readonly holder = new StateHolder<SleepTimerState>({ remaining: 0, running: false });
  private stopTicks: (() => void) | undefined;
  /** When the remaining time reaches zero, on the `now` clock. */
  private deadline = 0;

  constructor(
    private readonly onElapsed: () => void,
    private readonly ticker: Ticker = intervalTicker,
    private readonly now: () => number = () => performance.now(),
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
    this.deadline = this.now() + this.holder.state.remaining * 1000;
    this.stopTicks = this.ticker.every(1000, () => this.tick());
    this.holder.update((s) => ({ ...s, running: true }));
  }

  cancel(): void {
    const wasRunning = this.stopTicks !== undefined;
    this.stopTicks?.();
    this.stopTicks = undefined;
    const remaining = wasRunning ? Math.max(0, this.secondsLeft()) : this.holder.state.remaining;
    this.holder.update(() => ({ remaining, running: false }));
  }

  /** Ends with the screen. */
  close(): void {
    this.cancel();
    this.holder.close();
  }

  /** Rounded, so that a tick a little early or late still shows the second it stands for. */
  private secondsLeft(): number {
    return Math.round((this.deadline - this.now()) / 1000);
  }

  // On time, the tick one second after the time reached zero is the one that pauses.
  private tick(): void {
    const left = this.secondsLeft();
    if (left >= 0 && this.holder.state.remaining > 0) {
      this.holder.update((s) => ({ ...s, remaining: left }));
      return;
    }
    this.cancel();
    this.onElapsed();
  }
}
