export class AssetNotFoundError extends Error {
  constructor(path: string) {
    super(`Unable to load asset: "${path}".`);
    this.name = 'AssetNotFoundError';
  }
}

export interface AssetsPort {
  /** Address of a packaged file, for elements that load it themselves (img, audio, iframe). */
  url(path: string): string;
  /** The packaged file's bytes; fails with AssetNotFoundError when there is none. */
  load(path: string): Promise<Uint8Array>;
}

/** Packaged paths are relative to the app root; a leading slash or "./" is the same path. */
export function normaliseAssetPath(path: string): string {
  return path.replace(/^(\.\/|\/)+/, '');
}
