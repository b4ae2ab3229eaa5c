import type { AudioError, TrackItem, TracksStatus } from '../tracks/types';
import { EMPTY_AUDIO_ERROR } from '../tracks/types';

export type LoopMode = 'off' | 'one' | 'all';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** Error and artwork progress of the player; declared in this order. */
export type ActivePlayerStatus =
  'initial' | 'error' | 'imageLoading' | 'imageError' | 'imageChanged';
export const ACTIVE_PLAYER_STATUSES: readonly ActivePlayerStatus[] = [
  'initial',
  'error',
  'imageLoading',
  'imageError',
  'imageChanged',
];

/** Everything a player screen shows. Durations and positions are milliseconds. */
export interface AudioPlayerState {
  readonly loopMode: LoopMode;
  readonly tracks: readonly TrackItem[];
  readonly queue: readonly TrackItem[];
  readonly currentItem: TrackItem | undefined;
  readonly selectedItem: TrackItem | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly playerStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly isActive: boolean;
  readonly isPlaying: boolean;
  readonly duration: number;
  readonly error: AudioError;
  readonly tracksStatus: TracksStatus;
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
}

export const INITIAL_AUDIO_PLAYER_STATE: AudioPlayerState = {
  loopMode: 'off',
  tracks: [],
  queue: [],
  currentItem: undefined,
  selectedItem: undefined,
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  playerStatus: 'initial',
  processingState: 'idle',
  isActive: false,
  isPlaying: false,
  duration: 0,
  error: EMPTY_AUDIO_ERROR,
  tracksStatus: 'initial',
  artwork: undefined,
  speed: 1.0,
};
