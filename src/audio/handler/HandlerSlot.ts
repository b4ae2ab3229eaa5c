import { BehaviorSubject } from 'rxjs';
import { log } from '../../lib';
import type { HandlerSlotApi, PlaybackHandlerApi } from './types';

/** The app-wide place of the current playback handler; lives as long as the app. */
export class HandlerSlot implements HandlerSlotApi {
  private readonly subject = new BehaviorSubject<PlaybackHandlerApi | undefined>(undefined);
  readonly handler$ = this.subject.asObservable();

  get current(): PlaybackHandlerApi | undefined {
    return this.subject.value;
  }

  async install(handler: PlaybackHandlerApi | undefined): Promise<void> {
    const previous = this.subject.value;
    if (previous && previous !== handler) {
      try {
        await previous.stop();
      } catch (error) {
        // A handler that cannot stop cleanly must not keep the new one out.
        log.developer('Stopping the previous audio handler failed: ' + String(error));
      }
    }
    if (this.subject.value !== handler) this.subject.next(handler);
  }
}
