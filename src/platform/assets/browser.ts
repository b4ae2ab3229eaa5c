import { AssetNotFoundError, normaliseAssetPath, type AssetsPort } from './port';

/**
 * A packaged file's address relative to the app's base. Each segment is encoded so a packaged
 * name can never turn into a query or another origin.
 */
export function assetHref(path: string): string {
  return normaliseAssetPath(path)
    .split('/')
    .map((s) => encodeURIComponent(decodeSafe(s)))
    .join('/');
}

export class BrowserAssets implements AssetsPort {
  constructor(
    private readonly baseUrl: string = document.baseURI,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  url(path: string): string {
    return new URL(assetHref(path), this.baseUrl).href;
  }

  async load(path: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this.fetchFn(this.url(path));
    } catch {
      throw new AssetNotFoundError(path);
    }
    if (!response.ok) throw new AssetNotFoundError(path);
    return new Uint8Array(await response.arrayBuffer());
  }
}

function decodeSafe(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
