/** A player that gives way when another sound of the app starts. */
export interface FocusHolder {
  focusLost(): void;
}

const MEDIA = 'audio, video';

const audible = (el: HTMLMediaElement) => !el.paused && !el.muted && el.volume > 0;

const isMedia = (target: EventTarget | null): target is HTMLMediaElement =>
  target !== null && (target as Element).matches?.(MEDIA) === true;

/**
 * One sound at a time, as a phone's audio focus gives it: media that starts with sound in the
 * app's page or in a page of its web view (a story video, a packaged page's own sound) pauses
 * the player, and the player starting pauses them. Pages of another origin cannot be reached.
 */
export class AudioFocus {
  private readonly holders = new Set<FocusHolder>();
  private readonly watched = new WeakSet<Document>();

  constructor(private readonly root: Document) {
    this.watch(root);
  }

  /** Only a player that means to play gives way; a paused one is not held (nor kept alive). */
  setPlaying(holder: FocusHolder, playing: boolean): void {
    if (playing) this.holders.add(holder);
    else this.holders.delete(holder);
  }

  /** The player starts: every other sound the app can reach stops. */
  take(): void {
    for (const doc of this.documents(this.root)) {
      for (const el of doc.querySelectorAll<HTMLMediaElement>(MEDIA)) if (audible(el)) el.pause();
    }
  }

  private lose(): void {
    for (const holder of [...this.holders]) holder.focusLost();
  }

  private watch(doc: Document): void {
    if (this.watched.has(doc)) return;
    this.watched.add(doc);
    const onMedia = (event: Event) => {
      if (isMedia(event.target) && audible(event.target)) this.lose();
    };
    // Media events do not bubble; a listener that captures sees every element of the document.
    doc.addEventListener('play', onMedia, true);
    doc.addEventListener('volumechange', onMedia, true);
    doc.addEventListener(
      'load',
      (event) => {
        const frame = event.target as HTMLIFrameElement | null;
        if (frame?.tagName !== 'IFRAME') return;
        const inner = contentOf(frame);
        if (!inner) return;
        this.watch(inner);
        // Media set to play by itself may have started before its page finished loading.
        if ([...inner.querySelectorAll<HTMLMediaElement>(MEDIA)].some(audible)) this.lose();
      },
      true,
    );
    for (const frame of doc.querySelectorAll('iframe')) {
      const inner = contentOf(frame);
      if (inner) this.watch(inner);
    }
  }

  private *documents(doc: Document): Generator<Document> {
    yield doc;
    for (const frame of doc.querySelectorAll('iframe')) {
      const inner = contentOf(frame);
      if (inner) yield* this.documents(inner);
    }
  }
}

function contentOf(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}
