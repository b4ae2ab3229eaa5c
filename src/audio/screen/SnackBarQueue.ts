import { StateHolder } from '../../lib';

export interface SnackBarMessage {
  readonly text: string;
  readonly error: boolean;
}

export interface SnackBarEntry extends SnackBarMessage {
  readonly id: number;
}

interface QueueState {
  readonly current: SnackBarEntry | undefined;
  readonly waiting: readonly SnackBarEntry[];
}

/** Snack bars of one screen: one shown at a time, the others wait their turn. */
export class SnackBarQueue {
  readonly holder = new StateHolder<QueueState>({ current: undefined, waiting: [] });
  private nextId = 1;

  show(message: SnackBarMessage): void {
    const entry = { ...message, id: this.nextId++ };
    this.holder.update((s) =>
      s.current ? { ...s, waiting: [...s.waiting, entry] } : { current: entry, waiting: [] },
    );
  }

  /** Takes away the one shown (the next waiting one comes up). */
  removeCurrent(): void {
    this.holder.update((s) => ({ current: s.waiting[0], waiting: s.waiting.slice(1) }));
  }

  /** Ends the given snack bar if it is still the one shown (timed out or swiped away). */
  dismiss(id: number): void {
    if (this.holder.state.current?.id === id) this.removeCurrent();
  }

  close(): void {
    this.holder.close();
  }
}
