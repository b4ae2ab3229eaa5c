import { fileUri, type AssetsPort, type FilesPort } from '../../platform';
import { ASSET_PREFIX } from './TrackRepository';
import type { ArtworkStore } from './types';

export const DEFAULT_ARTWORK_ASSET = 'packages/audio_utilities/assets/music-icon.png';

/** Finds the first ID3v2 picture in a file's bytes, or undefined. */
export type PictureReader = (bytes: Uint8Array) => Promise<Uint8Array | undefined>;

/** Artwork files in the temporary directory, and pictures read from packaged tracks. */
export class PlatformArtworkStore implements ArtworkStore {
  constructor(
    private readonly assets: AssetsPort,
    private readonly files: FilesPort,
    private readonly readPicture: PictureReader,
  ) {}

  /** Rewritten on every call. Rejects when the packaged icon cannot be read or written. */
  async prepareDefaultArtwork(): Promise<string> {
    const bytes = await this.assets.load(DEFAULT_ARTWORK_ASSET);
    const path = (await this.files.temporaryDirectory()) + '/music.png';
    await this.files.writeFile(path, bytes);
    return fileUri(path);
  }

  async readEmbeddedPicture(id: string): Promise<Uint8Array | undefined> {
    try {
      const bytes = await this.assets.load(id.split(ASSET_PREFIX).join(''));
      return await this.readPicture(bytes);
    } catch {
      return undefined;
    }
  }

  async storeTrackPicture(
    bytes: Uint8Array,
    title: string,
    onWritten: (fileUri: string) => void,
  ): Promise<void> {
    const path = (await this.files.temporaryDirectory()) + '/image' + title + '.jpg';
    // Completes once the write is under way; the callback follows the write.
    this.files.writeFile(path, bytes).then(
      () => onWritten(fileUri(path)),
      () => {},
    );
  }
}
