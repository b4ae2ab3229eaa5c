import { describe, expect, it } from 'vitest';
import { RingtonePlatformError, type RingtonePort } from '../../../platform';
import { INITIAL_AUDIO_PLAYER_STATE, type AudioPlayerState } from '../../controller/state';
import type { TrackItem } from '../../tracks/types';
import { audioTypeOf, runSetAs } from './flow';
import type { RingtoneKind, SetAsMessage } from './types';

const item = (id: string, title = id): TrackItem => ({ id, title, playable: true });

const TRACKS = [
  item('asset:///downloaded_assets/audioplayer_1/01.mp3'),
  item('asset:///downloaded_assets/audioplayer_1/02.mp3'),
  item('https://cdn.example.com/tunes/03.mp3'),
];

function state(overrides: Partial<AudioPlayerState> = {}): AudioPlayerState {
  return {
    ...INITIAL_AUDIO_PLAYER_STATE,
    tracksStatus: 'tracksLoaded',
    tracks: TRACKS,
    ...overrides,
  };
}

type Answer = boolean | Error;

function world(answer: Answer, level = 30) {
  const calls: string[] = [];
  const shown: SetAsMessage[] = [];
  const logged: string[] = [];
  const install = async (line: string) => {
    calls.push(line);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const ringtone: RingtonePort = {
    platformSdkLevel: async () => level,
    installFromAsset: (kind, key) => install(`asset ${kind} ${key}`),
    installFromNetwork: (kind, url) => install(`network ${kind} ${url}`),
  };
  const deps = {
    ringtone,
    permissions: {
      request: async (p: readonly string[]) => {
        calls.push(`permission ${p.join(',')}`);
        return { storage: 'denied' as const };
      },
    },
    show: (m: SetAsMessage) => shown.push(m),
    developerLog: (line: string) => logged.push(line),
  };
  return { deps, calls, shown, logged };
}

const WRITE_SETTINGS =
  'com.example.stories was not granted  this permission: android.permission.WRITE_SETTINGS.';

describe('runSetAs', () => {
  it.each<[RingtoneKind, string]>([
    ['ringtone', 'Ringtone set'],
    ['notification', 'Notification set'],
    ['alarm', 'Alarm set'],
  ])('installs a packaged track as %s by its asset key', async (kind, text) => {
    const w = world(true);
    expect(await runSetAs(state({ currentIndex: 1 }), kind, w.deps)).toBe('set');
    expect(w.calls).toEqual([`asset ${kind} downloaded_assets/audioplayer_1/02.mp3`]);
    expect(w.shown).toEqual([{ text, error: false }]);
    expect(w.logged).toEqual([]);
  });

  it('installs an address from the network', async () => {
    const w = world(true);
    await runSetAs(state({ currentIndex: 2 }), 'alarm', w.deps);
    expect(w.calls).toEqual(['network alarm https://cdn.example.com/tunes/03.mp3']);
  });

  it('takes the first track before playback started, whatever is selected', async () => {
    const w = world(true);
    await runSetAs(state({ selectedIndex: 2, selectedItem: TRACKS[2] }), 'ringtone', w.deps);
    expect(w.calls).toEqual(['asset ringtone downloaded_assets/audioplayer_1/01.mp3']);
  });

  it.each([
    [28, ['permission storage', 'asset ringtone downloaded_assets/audioplayer_1/01.mp3']],
    [-1, ['permission storage', 'asset ringtone downloaded_assets/audioplayer_1/01.mp3']],
    [29, ['asset ringtone downloaded_assets/audioplayer_1/01.mp3']],
  ])(
    'at SDK level %i asks for storage only up to 28, and goes on when refused',
    async (level, calls) => {
      const w = world(true, level);
      expect(await runSetAs(state(), 'ringtone', w.deps)).toBe('set');
      expect(w.calls).toEqual(calls);
    },
  );

  it.each<[string, Answer, string, SetAsMessage[], string[]]>([
    [
      'false',
      false,
      'notSet',
      [{ text: 'Error. Something went wrong', error: true }],
      ['Ringtone not set. setRingtone() result: false'],
    ],
    ['the WRITE_SETTINGS error', new RingtonePlatformError(WRITE_SETTINGS), 'silent', [], []],
    [
      'another platform error',
      new RingtonePlatformError('disk full'),
      'failed',
      [{ text: 'Error. Something went wrong', error: true }],
      ['Ringtone set exception: disk full'],
    ],
    [
      'a plain failure',
      new TypeError('bad'),
      'failed',
      [{ text: 'Error. Something went wrong', error: true }],
      ['Ringtone set exception: TypeError: bad'],
    ],
    // Only a platform error with that message is the silent case.
    [
      'WRITE_SETTINGS text outside a platform error',
      new Error(WRITE_SETTINGS),
      'failed',
      [{ text: 'Error. Something went wrong', error: true }],
      [`Ringtone set exception: Error: ${WRITE_SETTINGS}`],
    ],
  ])('answering %s', async (_name, answer, outcome, shown, logged) => {
    const w = world(answer);
    expect(await runSetAs(state(), 'notification', w.deps)).toBe(outcome);
    expect(w.shown).toEqual(shown);
    expect(w.logged).toEqual(logged);
  });

  it('reports a missing track as a failure without asking the service', async () => {
    const w = world(true);
    expect(await runSetAs(state({ tracks: [] }), 'ringtone', w.deps)).toBe('failed');
    expect(w.calls).toEqual([]);
    expect(w.shown).toEqual([{ text: 'Error. Something went wrong', error: true }]);
    expect(w.logged[0]).toMatch(/^Ringtone set exception: RangeError: /);
  });
});

describe('audioTypeOf', () => {
  it.each([
    ['https://a.example.com/x.mp3', 'network'],
    ['http://a.example.com/x.mp3', 'network'],
    ['HTTP://a.example.com/x.mp3', 'asset'],
    ['Https://a.example.com/x.mp3', 'asset'],
    ['asset:///downloaded_assets/x.mp3', 'asset'],
  ])('%s is %s', (address, type) => {
    expect(audioTypeOf(address)).toBe(type);
  });
});
