import { pathOfFileUri, type FilesPort } from './port';

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
};

interface StoredFile {
  bytes: Uint8Array;
  url?: string;
}

/**
 * The temporary directory of a browser tab: files live in memory for the tab's lifetime, and
 * each gets a blob: address for images and the media notification. Replacing a file revokes
 * its old address.
 */
export class MemoryFiles implements FilesPort {
  private readonly files = new Map<string, StoredFile>();

  constructor(private readonly root: string = '/tmp') {}

  async temporaryDirectory(): Promise<string> {
    return this.root;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (!path.startsWith('/')) throw new Error(`Not an absolute path: "${path}".`);
    const old = this.files.get(path);
    if (old?.url) URL.revokeObjectURL(old.url);
    // Our own copy, so later changes to the caller's buffer do not reach the file.
    this.files.set(path, { bytes: bytes.slice() });
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(path)?.bytes.slice();
  }

  displayUrl(fileUriOrPath: string): string | undefined {
    const path = fileUriOrPath.startsWith('/') ? fileUriOrPath : pathOfFileUri(fileUriOrPath);
    if (path === undefined) return fileUriOrPath;
    const file = this.files.get(path);
    if (!file) return undefined;
    if (!file.url) {
      const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
      const blob = new Blob([file.bytes as BlobPart], {
        type: MIME[ext] ?? 'application/octet-stream',
      });
      file.url = URL.createObjectURL(blob);
    }
    return file.url;
  }
}
