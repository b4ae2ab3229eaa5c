import { describe, expect, it } from 'vitest';
import { INITIAL_AUDIO_PLAYER_STATE, type AudioPlayerState } from '../controller/state';
import type { TrackItem } from '../tracks/types';
import { canSkipNext, canSkipPrevious, errorMessageToShow } from './rules';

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

describe('errorMessageToShow', () => {
  const error = { title: 'Player Error', message: 'The track could not be played.' };
  const base = state({ isActive: true, tracksStatus: 'tracksLoaded' });

  it('stays quiet while is-active and the tracks status stay as they were', () => {
    expect(errorMessageToShow(base, { ...base, playerStatus: 'error', error })).toBeUndefined();
  });

  it.each<[string, Partial<AudioPlayerState>]>([
    ['is-active', { isActive: false }],
    ['tracks status', { tracksStatus: 'tracksError' }],
  ])('shows the message when %s changes', (_name, change) => {
    expect(errorMessageToShow(base, { ...base, ...change, playerStatus: 'error', error })).toBe(
      error.message,
    );
  });

  it('shows nothing on a change when the player status is not error', () => {
    expect(
      errorMessageToShow(base, { ...base, isActive: false, playerStatus: 'imageError', error }),
    ).toBeUndefined();
  });
});
