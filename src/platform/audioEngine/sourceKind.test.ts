import { describe, expect, it } from 'vitest';
import { sourceKindOf } from './sourceKind';

describe('sourceKindOf', () => {
  it.each([
    ['https://example.com/live/master.m3u8', 'hls'],
    ['https://example.com/live/MASTER.M3U8?token=1', 'hls'],
    ['https://example.com/play#stream.m3u8', 'hls'],
    ['https://example.com/dash/manifest.mpd', 'dash'],
    ['https://example.com/a.mp3?format=.mpd', 'progressive'],
    ['https://example.com/song.mp3', 'progressive'],
    ['http://localhost/downloaded_assets/x/track1.mp3', 'progressive'],
    ['not a url.m3u8', 'hls'],
  ])('%s is %s', (address, kind) => {
    expect(sourceKindOf(address)).toBe(kind);
  });
});
