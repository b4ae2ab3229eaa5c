import { log } from '../../lib';
import type { HandlerSlotApi, PlaybackHandlerApi } from './types';

/** The app-wide place of the current playback handler; lives as long as the app. */
export class HandlerSlot implements HandlerSlotApi {
  private handler: PlaybackHandlerApi | undefined;

  get current(): PlaybackHandlerApi | undefined {
    return this.handler;
  }

  async install(handler: PlaybackHandlerApi | undefined): Promise<void> {
    const previous = this.handler;
    if (previous && previous !== handler) {
      try {
        await previous.stop();
      } catch (error) {
        // A handler that cannot stop cleanly must not keep the new one out.
        log.developer('Stopping the previous audio handler failed: ' + String(error));
      }
    }
    this.handler = handler;
  }
}
