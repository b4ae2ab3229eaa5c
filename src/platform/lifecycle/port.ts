export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecyclePort {
  /**
   * Calls the listener on every change of the app's lifecycle state; an app that starts in the
   * background is told 'paused' once, right after the call.
   */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
