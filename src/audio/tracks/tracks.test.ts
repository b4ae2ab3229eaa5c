import { readFile } from 'node:fs/promises';
import { describe, expect, it, vi } from 'vitest';
import { setDebugPrint } from '../../lib';
import { AssetNotFoundError, type AssetsPort } from '../../platform';
import { MemoryFiles } from '../../platform/files/browser';
import { PlatformArtworkStore } from './ArtworkStore';
import { firstId3v2Picture } from './id3';
import { loadTrackList, SocketError } from './TrackListLoader';
import { TrackRepository } from './TrackRepository';
import type { AudioTrack, TrackListOutcome } from './types';

setDebugPrint(() => {});

const FIXTURES = 'downloaded_assets/audioplayer_1626683803_00000000c1';

/** Packaged files as the app sees them: the public/ folder. */
const publicAssets: AssetsPort = {
  url: (p) => '/' + p,
  async load(p) {
    try {
      return new Uint8Array(await readFile('public/' + p));
    } catch {
      throw new AssetNotFoundError(p);
    }
  },
};

const track = (sourceType: AudioTrack['sourceType'], path: string, title = 'T'): AudioTrack => ({
  sourceType,
  path,
  tag: { title, artist: '01' },
});

describe('TrackRepository', () => {
  it('trims paths, prefixes packaged tracks and keeps the configured order', async () => {
    const items = await new TrackRepository({
      tracks: [
        track('assets', '  downloaded_assets/a/song.mp3 \t', 'A'),
        track('network', ' https://example.com/x.m3u8 ', 'B'),
      ],
    }).getTracks();
    expect(items).toEqual([
      {
        id: 'asset:///downloaded_assets/a/song.mp3',
        title: 'A',
        album: '',
        artist: '01',
        playable: true,
      },
      { id: 'https://example.com/x.m3u8', title: 'B', album: '', artist: '01', playable: true },
    ]);
  });
});

describe('loadTrackList', () => {
  const run = async (source: () => Promise<never[]> | never) => {
    const outcomes: TrackListOutcome[] = [];
    await loadTrackList({ tracks: [] }, (o) => outcomes.push(o), source as never);
    return outcomes;
  };

  it('reports loading, then the list with its first item selected', async () => {
    const outcomes: TrackListOutcome[] = [];
    await loadTrackList({ tracks: [track('assets', 'a.mp3'), track('assets', 'b.mp3')] }, (o) =>
      outcomes.push(o),
    );
    expect(outcomes.map((o) => o.status)).toEqual(['tracksLoading', 'tracksLoaded']);
    const loaded = outcomes[1] as Extract<TrackListOutcome, { status: 'tracksLoaded' }>;
    expect(loaded.selected).toBe(loaded.tracks[0]);
    expect(loaded.tracks).toHaveLength(2);
  });

  it.each([
    [
      'an empty list',
      async () => [],
      'tracksEmpty',
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ],
    [
      'a time-out',
      () => Promise.reject(new DOMException('slow', 'TimeoutError')),
      'tracksError',
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    [
      'a connection failure',
      () => Promise.reject(new SocketError('refused')),
      'tracksError',
      'Network error',
      'Failed to get audio track. Is the device online?.',
    ],
    [
      'any other failure',
      () => Promise.reject(new Error('boom')),
      'tracksError',
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])('%s', async (_name, source, status, title, message) => {
    const outcomes = await run(source as never);
    expect(outcomes).toEqual([{ status: 'tracksLoading' }, { status, error: { title, message } }]);
  });

  it('passes only the text of an unexpected failure to the debug print hook', async () => {
    const printed: string[] = [];
    setDebugPrint((t) => printed.push(t));
    await run(() => Promise.reject(new Error('boom')));
    await run(() => Promise.reject(new SocketError('refused')));
    setDebugPrint(() => {});
    expect(printed).toEqual(['Error: boom']);
  });
});

describe('firstId3v2Picture', () => {
  it.each([
    ['track1.mp3', true],
    ['track2.mp3', true],
    ['track3.mp3', false], // ID3v2 tag without a picture
    ['track4.mp3', false], // ID3v1 only
  ])('%s has a picture: %s', async (file, has) => {
    const picture = await firstId3v2Picture(
      new Uint8Array(await readFile(`public/${FIXTURES}/${file}`)),
    );
    expect(picture !== undefined).toBe(has);
    // JPEG start-of-image marker
    if (picture) expect([...picture.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  });

  it('gives nothing for bytes that are not audio', async () => {
    expect(await firstId3v2Picture(new TextEncoder().encode('ID3 not really'))).toBeUndefined();
  });
});

describe('PlatformArtworkStore', () => {
  const icon = new Uint8Array([137, 80, 78, 71]);
  const assetsWithIcon: AssetsPort = {
    url: publicAssets.url,
    load: (p) =>
      p === 'packages/audio_utilities/assets/music-icon.png'
        ? Promise.resolve(icon)
        : publicAssets.load(p),
  };

  it('writes the default artwork as music.png and returns its file address', async () => {
    const files = new MemoryFiles('/tmp');
    const store = new PlatformArtworkStore(assetsWithIcon, files, firstId3v2Picture);
    expect(await store.prepareDefaultArtwork()).toBe('file:////tmp/music.png');
    expect(await files.readFile('/tmp/music.png')).toEqual(icon);
  });

  it('fails to prepare the default artwork when the packaged icon is missing', async () => {
    const store = new PlatformArtworkStore(
      { url: publicAssets.url, load: (p) => Promise.reject(new AssetNotFoundError(p)) },
      new MemoryFiles(),
      firstId3v2Picture,
    );
    await expect(store.prepareDefaultArtwork()).rejects.toBeInstanceOf(AssetNotFoundError);
  });

  it('reads the embedded picture of a packaged track, nothing for a missing file', async () => {
    const store = new PlatformArtworkStore(publicAssets, new MemoryFiles(), firstId3v2Picture);
    expect(await store.readEmbeddedPicture(`asset:///${FIXTURES}/track1.mp3`)).toBeInstanceOf(
      Uint8Array,
    );
    expect(await store.readEmbeddedPicture(`asset:///${FIXTURES}/missing.mp3`)).toBeUndefined();
  });

  it('stores a picture by title, calls back after the write, and a later write replaces it', async () => {
    const files = new MemoryFiles('/tmp');
    const store = new PlatformArtworkStore(publicAssets, files, firstId3v2Picture);
    const written: string[] = [];
    await store.storeTrackPicture(new Uint8Array([1]), 'Song', (u) => written.push(u));
    await store.storeTrackPicture(new Uint8Array([2]), 'Song', (u) => written.push(u));
    await vi.waitFor(() => expect(written).toHaveLength(2));
    expect(written[0]).toBe('file:////tmp/imageSong.jpg');
    expect(await files.readFile('/tmp/imageSong.jpg')).toEqual(new Uint8Array([2]));
  });

  it('never calls back when the write fails', async () => {
    const files = new MemoryFiles('/tmp');
    files.writeFile = () => Promise.reject(new Error('disk full'));
    const onWritten = vi.fn();
    await new PlatformArtworkStore(publicAssets, files, firstId3v2Picture).storeTrackPicture(
      new Uint8Array([1]),
      'Song',
      onWritten,
    );
    await new Promise((r) => setTimeout(r, 10));
    expect(onWritten).not.toHaveBeenCalled();
  });
});

describe('MemoryFiles', () => {
  it('gives stored files a display address, replaced (and revoked) when the file is rewritten', async () => {
    const files = new MemoryFiles('/tmp');
    await files.writeFile('/tmp/imageA.jpg', new Uint8Array([1]));
    const first = files.displayUrl('file:////tmp/imageA.jpg');
    expect(first).toMatch(/^blob:/);
    expect(files.displayUrl('file:///tmp/imageA.jpg')).toBe(first);
    await files.writeFile('/tmp/imageA.jpg', new Uint8Array([2]));
    const second = files.displayUrl('/tmp/imageA.jpg');
    expect(second).not.toBe(first);
    expect(new Uint8Array(await (await fetch(second!)).arrayBuffer())).toEqual(new Uint8Array([2]));
    expect(files.displayUrl('file:////tmp/none.jpg')).toBeUndefined();
    expect(files.displayUrl('https://example.com/a.jpg')).toBe('https://example.com/a.jpg');
  });
});
