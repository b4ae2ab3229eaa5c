import { describe, expect, it } from 'vitest';
import { INITIAL_AUDIO_PLAYER_STATE, type AudioPlayerState } from '../controller/state';
import type { TrackItem } from '../tracks/types';
import { StateHolder } from '../../lib';
import { canSkipNext, canSkipPrevious, reportErrors } from './rules';
import { SnackBarQueue } from './SnackBarQueue';

const item = (n: number): TrackItem => ({
  id: `asset:///t/${n}.mp3`,
  title: `T${n}`,
  playable: true,
});
const QUEUE = [item(1), item(2), item(3)];

function state(overrides: Partial<AudioPlayerState>): AudioPlayerState {
  return { ...INITIAL_AUDIO_PLAYER_STATE, tracks: QUEUE, ...overrides };
}

describe('previous and next enabled', () => {
  it.each<[string, Partial<AudioPlayerState>, boolean, boolean]>([
    ['first entry', { isActive: true, queue: QUEUE, currentItem: QUEUE[0] }, false, true],
    ['middle entry', { isActive: true, queue: QUEUE, currentItem: QUEUE[1] }, true, true],
    ['last entry', { isActive: true, queue: QUEUE, currentItem: QUEUE[2] }, true, false],
    [
      'last entry with loop on',
      { isActive: true, queue: QUEUE, currentItem: QUEUE[2], loopMode: 'one' },
      true,
      false,
    ],
    [
      'first entry with loop on',
      { isActive: true, queue: QUEUE, currentItem: QUEUE[0], loopMode: 'all' },
      false,
      true,
    ],
    // The current item is a copy; it is matched by id.
    [
      'copy of the middle entry',
      { isActive: true, queue: QUEUE, currentItem: { ...QUEUE[1]!, duration: 0 } },
      true,
      true,
    ],
    ['single entry', { isActive: true, queue: [QUEUE[0]!], currentItem: QUEUE[0] }, false, false],
    ['not active', { isActive: false, queue: QUEUE, currentItem: QUEUE[1] }, false, false],
    ['no current item', { isActive: true, queue: QUEUE, currentItem: undefined }, false, false],
    ['empty queue', { isActive: true, queue: [], currentItem: QUEUE[1] }, false, false],
  ])('%s', (_name, fields, previous, next) => {
    const s = state(fields);
    expect([canSkipPrevious(s), canSkipNext(s)]).toEqual([previous, next]);
  });
});

describe('reportErrors', () => {
  const error = { title: 'Player Error', message: 'The track could not be played.' };

  function watch() {
    const holder = new StateHolder(state({ isActive: true, tracksStatus: 'tracksLoaded' }));
    const queue = new SnackBarQueue();
    queue.show({ text: 'Ringtone set', error: false });
    const stop = reportErrors(holder, queue);
    return { holder, queue, stop };
  }

  it('holds an error back while is-active and the tracks status stay as they were', () => {
    const { holder, queue } = watch();
    holder.update((s) => ({ ...s, playerStatus: 'error', error, position: 1000 }));
    holder.update((s) => ({ ...s, position: 2000, isPlaying: true }));
    expect(queue.holder.state.current?.text).toBe('Ringtone set');
  });

  it.each<[string, Partial<AudioPlayerState>]>([
    ['is-active', { isActive: false }],
    ['the tracks status', { tracksStatus: 'tracksLoading' }],
  ])('shows the held error in place of the current snack bar once %s changes', (_n, change) => {
    const { holder, queue } = watch();
    holder.update((s) => ({ ...s, playerStatus: 'error', error }));
    holder.update((s) => ({ ...s, ...change }));
    expect(queue.holder.state.current).toMatchObject({ text: error.message, error: true });
    expect(queue.holder.state.waiting).toEqual([]);
  });

  it('shows nothing on a change when the player status is not error, nor after stopping', () => {
    const { holder, queue, stop } = watch();
    holder.update((s) => ({ ...s, isActive: false, playerStatus: 'imageError', error }));
    expect(queue.holder.state.current?.text).toBe('Ringtone set');
    stop();
    holder.update((s) => ({ ...s, isActive: true, playerStatus: 'error' }));
    expect(queue.holder.state.current?.text).toBe('Ringtone set');
  });
});
