/** The app's temporary directory. Paths are absolute and start with "/". */
export interface FilesPort {
  /** The temporary directory's absolute path, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Creates or replaces the file's content. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array | undefined>;
  /**
   * An address an image element or the media notification can show for a "file:///…" text or an
   * absolute path; other addresses are returned unchanged, unknown files give undefined.
   */
  displayUrl(fileUriOrPath: string): string | undefined;
}

/**
 * "file:///" followed by the absolute path. The path starts with "/" itself, so the text holds
 * four slashes in a row; readers accept both forms.
 */
export function fileUri(path: string): string {
  return 'file:///' + path;
}

/** The absolute path of a "file:///…" text (three or four slashes), or undefined for any other text. */
export function pathOfFileUri(uri: string): string | undefined {
  if (!uri.startsWith('file:///')) return undefined;
  // Written by fileUri without escaping, so the rest is the path as it was.
  return '/' + uri.slice('file://'.length).replace(/^\/+/, '');
}
