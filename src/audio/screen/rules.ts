import { pairwise } from 'rxjs';
import type { StateHolder } from '../../lib';
import type { AudioPlayerState } from '../controller/state';
import type { SnackBarQueue } from './SnackBarQueue';

/** Fields the skip buttons rebuild on. */
export type SkipFields = Pick<AudioPlayerState, 'isActive' | 'currentItem' | 'queue'>;

function hasQueue(
  s: SkipFields,
): s is SkipFields & { currentItem: NonNullable<SkipFields['currentItem']> } {
  return s.isActive && s.currentItem !== undefined && s.queue.length > 0;
}

/** Items are matched by id. Enabled only while active, on any item but the queue's first. */
export function canSkipPrevious(s: SkipFields): boolean {
  return hasQueue(s) && s.queue[0]!.id !== s.currentItem.id;
}

/** Enabled only while active, on any item but the queue's last; the loop mode plays no part. */
export function canSkipNext(s: SkipFields): boolean {
  return hasQueue(s) && s.queue[s.queue.length - 1]!.id !== s.currentItem.id;
}

/**
 * The screen reports an error only when is-active or the tracks status changed; it then shows
 * the message of a state whose player status is `error`.
 */
export function errorMessageToShow(
  previous: Pick<AudioPlayerState, 'isActive' | 'tracksStatus'>,
  next: Pick<AudioPlayerState, 'isActive' | 'tracksStatus' | 'playerStatus' | 'error'>,
): string | undefined {
  if (previous.isActive === next.isActive && previous.tracksStatus === next.tracksStatus) {
    return undefined;
  }
  return next.playerStatus === 'error' ? next.error.message : undefined;
}

/** Shows each error worth showing as an error snack bar, in place of the one shown. */
export function reportErrors(
  holder: StateHolder<AudioPlayerState>,
  snackBars: Pick<SnackBarQueue, 'removeCurrent' | 'show'>,
): () => void {
  // The holder replays its current state first, so the first pair starts from it.
  const sub = holder.state$.pipe(pairwise()).subscribe(([previous, next]) => {
    const message = errorMessageToShow(previous, next);
    if (message === undefined) return;
    snackBars.removeCurrent();
    snackBars.show({ text: message, error: true });
  });
  return () => sub.unsubscribe();
}
