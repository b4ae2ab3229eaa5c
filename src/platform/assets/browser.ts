import { AssetNotFoundError, normaliseAssetPath, type AssetsPort } from './port';

export class BrowserAssets implements AssetsPort {
  constructor(
    private readonly baseUrl: string = document.baseURI,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  url(path: string): string {
    const clean = normaliseAssetPath(path);
    // Each segment is encoded so a packaged name can never turn into a query or another origin.
    const encoded = clean
      .split('/')
      .map((s) => encodeURIComponent(decodeSafe(s)))
      .join('/');
    return new URL(encoded, this.baseUrl).href;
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
