import { StateHolder } from '../../lib';

export const PANEL_MS = 200;

/** Where the panel animation stands: at its start, running forward, completed, running back. */
export type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** The one animation the playlist button and the playlist panel share; closed at start. */
export class PanelAnimation {
  readonly holder = new StateHolder<PanelStatus>('dismissed');
  private timer: ReturnType<typeof setTimeout> | undefined;

  get status(): PanelStatus {
    return this.holder.state;
  }

  /** Closes a completed panel; opens it otherwise (also while it runs either way). */
  toggle(): void {
    if (this.status === 'completed') this.run('reverse', 'dismissed');
    else if (this.status !== 'forward') this.run('forward', 'completed');
  }

  close(): void {
    clearTimeout(this.timer);
    this.holder.close();
  }

  private run(direction: 'forward' | 'reverse', end: PanelStatus): void {
    clearTimeout(this.timer);
    this.holder.set(direction);
    this.timer = setTimeout(() => this.holder.set(end), PANEL_MS);
  }
}
