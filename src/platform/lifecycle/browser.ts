import type { AppLifecycleState, LifecyclePort } from './port';

/** Page visibility is the app's foreground state: hidden means paused, visible again resumed. */
export class BrowserLifecycle implements LifecyclePort {
  constructor(private readonly doc: Document = document) {}

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    let listening = true;
    const handler = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', handler);
    // A page opened behind another tab (or restored so) starts in the background and gets no
    // change until it is shown: that is a pause already. Told after the caller's own set-up.
    queueMicrotask(() => {
      if (listening && this.doc.visibilityState === 'hidden') listener('paused');
    });
    return () => {
      listening = false;
      this.doc.removeEventListener('visibilitychange', handler);
    };
  }
}
