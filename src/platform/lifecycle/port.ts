export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecyclePort {
  /** Calls the listener on every change of the app's lifecycle state. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
