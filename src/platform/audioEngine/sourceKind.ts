export type SourceKind = 'dash' | 'hls' | 'progressive';

/** A path or fragment ending in ".mpd" is DASH, in ".m3u8" HLS, anything else one file. */
export function sourceKindOf(address: string): SourceKind {
  let path = address;
  let fragment = '';
  try {
    const url = new URL(address, 'http://local.invalid/');
    path = url.pathname;
    fragment = url.hash.slice(1);
  } catch {
    // not a URL: judge the text itself
  }
  const ends = (ext: string) =>
    path.toLowerCase().endsWith(ext) || fragment.toLowerCase().endsWith(ext);
  if (ends('.mpd')) return 'dash';
  if (ends('.m3u8')) return 'hls';
  return 'progressive';
}
