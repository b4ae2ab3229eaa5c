import type { AudioPlayerState } from '../controller/state';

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
