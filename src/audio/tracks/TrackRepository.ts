import type { AudioTrackList, TrackItem } from './types';

export const ASSET_PREFIX = 'asset:///';

/** Turns the configured tracks into playable items; reads nothing from network or storage. */
export class TrackRepository {
  constructor(private readonly list: AudioTrackList) {}

  async getTracks(): Promise<TrackItem[]> {
    return this.list.tracks.map((track) => {
      const path = track.path.trim();
      return {
        id: track.sourceType === 'assets' ? ASSET_PREFIX + path : path,
        title: track.tag.title,
        album: '',
        artist: track.tag.artist,
        playable: true,
      };
    });
  }
}
