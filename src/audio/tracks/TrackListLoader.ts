import { debugPrint } from '../../lib';
import { TrackRepository } from './TrackRepository';
import type { AudioError, AudioTrackList, TrackItem, TrackListOutcome } from './types';

export const NO_TRACKS_ERROR: AudioError = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};
export const TIMEOUT_ERROR: AudioError = {
  title: 'Network error',
  message: 'Failed to get audio tracks. Is the device online?.',
};
export const CONNECTION_ERROR: AudioError = {
  title: 'Network error',
  message: 'Failed to get audio track. Is the device online?.',
};
export const OTHER_TRACKS_ERROR: AudioError = {
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
};

/** A failure to reach a host (the socket could not connect or broke). */
export class SocketError extends Error {
  override name = 'SocketError';
}

/** Sorts a failure into time-out, connection failure or anything else. */
export function failureKind(error: unknown): 'timeout' | 'connection' | 'other' {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'TimeoutError') return 'timeout';
  if (name === 'SocketError' || name === 'NetworkError') return 'connection';
  return 'other';
}

export type TrackSource = (list: AudioTrackList) => Promise<readonly TrackItem[]>;

const fromRepository: TrackSource = (list) => new TrackRepository(list).getTracks();

/** One load of a track list: `tracksLoading`, then exactly one final outcome. Never rejects. */
export async function loadTrackList(
  list: AudioTrackList,
  sink: (outcome: TrackListOutcome) => void,
  source: TrackSource = fromRepository,
): Promise<void> {
  sink({ status: 'tracksLoading' });
  let tracks: readonly TrackItem[];
  try {
    tracks = await source(list);
  } catch (error) {
    const kind = failureKind(error);
    if (kind === 'other') debugPrint(String(error));
    const chosen =
      kind === 'timeout'
        ? TIMEOUT_ERROR
        : kind === 'connection'
          ? CONNECTION_ERROR
          : OTHER_TRACKS_ERROR;
    sink({ status: 'tracksError', error: chosen });
    return;
  }
  if (tracks.length === 0) sink({ status: 'tracksEmpty', error: NO_TRACKS_ERROR });
  else sink({ status: 'tracksLoaded', tracks, selected: tracks[0] });
}
