import type { AssetsPort } from '../assets/port';
import type { HttpPort } from '../http/port';
import type { RingtonePort, RingtoneSoundKind } from './port';
import { RingtonePlatformError } from './port';

/** Sounds are small, but a long track can be a few tens of megabytes. */
const MAX_SOUND_BYTES = 64 << 20;

/** The last path segment of a source, as a file name the browser will accept. */
export function soundFileName(source: string, kind: RingtoneSoundKind): string {
  let path = source;
  try {
    path = new URL(source).pathname;
  } catch {
    // an asset key, not an address
  }
  const segment = path.split(/[?#]/, 1)[0]!.split('/').pop() ?? '';
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // keep the raw segment
  }
  // Path separators and control characters have no place in a download name.
  // eslint-disable-next-line no-control-regex
  name = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').trim();
  return name === '' || name === '.' || name === '..' ? `${kind}.mp3` : name;
}

/** Hands bytes to the browser as a download; returns once the browser has taken them. */
export type SaveFile = (bytes: Uint8Array, fileName: string) => void;

export function saveWithAnchor(doc: Document = document): SaveFile {
  return (bytes, fileName) => {
    const blob = new Blob([bytes as BlobPart], { type: 'audio/mpeg' });
    const url = URL.createObjectURL(blob);
    const a = doc.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    a.style.display = 'none';
    doc.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
      // The download has started from the URL by now; keep it a moment for slow browsers.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  };
}

/**
 * A browser has no system ringtone. The sound is handed over as a download named after its
 * source, so the user can pick it as a ringtone on their device.
 */
export class BrowserRingtone implements RingtonePort {
  constructor(
    private readonly assets: AssetsPort,
    private readonly http: HttpPort,
    private readonly save: SaveFile = saveWithAnchor(),
  ) {}

  async platformSdkLevel(): Promise<number> {
    return -1;
  }

  async installFromAsset(kind: RingtoneSoundKind, assetKey: string): Promise<boolean> {
    let bytes: Uint8Array;
    try {
      bytes = await this.assets.load(assetKey);
    } catch (error) {
      throw new RingtonePlatformError(errorText(error), 'asset');
    }
    return this.hand(bytes, soundFileName(assetKey, kind));
  }

  async installFromNetwork(kind: RingtoneSoundKind, url: string): Promise<boolean> {
    let bytes: Uint8Array;
    try {
      const response = await this.http.get(url, { maxBytes: MAX_SOUND_BYTES });
      if (response.status !== 200) return false;
      bytes = await response.bytes();
    } catch (error) {
      throw new RingtonePlatformError(errorText(error), 'network');
    }
    return this.hand(bytes, soundFileName(url, kind));
  }

  private hand(bytes: Uint8Array, fileName: string): boolean {
    if (bytes.byteLength === 0) return false;
    this.save(bytes, fileName);
    return true;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
