import type { AppLifecycleState, LifecyclePort } from './port';

/** Page visibility is the app's foreground state: hidden means paused, visible again resumed. */
export class BrowserLifecycle implements LifecyclePort {
  constructor(private readonly doc: Document = document) {}

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const handler = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', handler);
    return () => this.doc.removeEventListener('visibilitychange', handler);
  }
}
