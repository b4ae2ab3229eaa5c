import { log } from '../../../lib';
import { RingtonePlatformError, type PermissionsPort, type RingtonePort } from '../../../platform';
import type { AudioPlayerState } from '../../controller/state';
import { SET_AS_ERROR_TEXT, type AudioType, type RingtoneKind, type SetAsMessage } from './types';

const WRITE_SETTINGS_DENIED =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';
const ASSET_PREFIX_LENGTH = 'asset:///'.length;
/** From API level 29 on, installing needs no storage permission. */
const LAST_LEVEL_WITH_STORAGE_PERMISSION = 28;

const LABELS: Record<RingtoneKind, string> = {
  ringtone: 'Ringtone',
  notification: 'Notification',
  alarm: 'Alarm',
};

export interface SetAsDeps {
  readonly ringtone: RingtonePort;
  readonly permissions: Pick<PermissionsPort, 'request'>;
  /** Shows the run's one message (4 seconds, dismissible downwards). */
  readonly show: (message: SetAsMessage) => void;
  /** The developer log; replaceable in tests. */
  readonly developerLog?: (line: string) => void;
}

export type SetAsOutcome = 'set' | 'notSet' | 'failed' | 'silent';

/** Case-sensitive on purpose: an "HTTP://" address counts as a packaged asset. */
export function audioTypeOf(address: string): AudioType {
  return address.startsWith('http://') || address.startsWith('https://') ? 'network' : 'asset';
}

/**
 * Installs the track at the state's current index as the given kind of sound and shows the
 * outcome. Before playback has started the current index is still 0, so the first track is
 * taken even when another one is selected. Never rejects.
 */
export async function runSetAs(
  state: AudioPlayerState,
  kind: RingtoneKind,
  deps: SetAsDeps,
): Promise<SetAsOutcome> {
  const devLog = deps.developerLog ?? log.developer;
  const fail = (): SetAsOutcome => {
    deps.show({ text: SET_AS_ERROR_TEXT, error: true });
    return 'failed';
  };
  let result: boolean;
  try {
    const track = state.tracks[state.currentIndex];
    if (!track) {
      throw new RangeError(
        `Invalid value: Not in inclusive range 0..${state.tracks.length - 1}: ${state.currentIndex}`,
      );
    }
    const address = track.id;
    const type = audioTypeOf(address);
    const level = await deps.ringtone.platformSdkLevel();
    if (level <= LAST_LEVEL_WITH_STORAGE_PERMISSION) {
      // A refusal does not stop the flow; the install succeeds or fails as the platform decides.
      await deps.permissions.request(['storage']);
    }
    result =
      type === 'asset'
        ? await deps.ringtone.installFromAsset(kind, address.substring(ASSET_PREFIX_LENGTH))
        : await deps.ringtone.installFromNetwork(kind, address);
  } catch (error) {
    if (error instanceof RingtonePlatformError) {
      if (error.message.endsWith(WRITE_SETTINGS_DENIED)) return 'silent';
      devLog(`Ringtone set exception: ${error.message}`);
      return fail();
    }
    devLog(`Ringtone set exception: ${String(error)}`);
    return fail();
  }
  if (result === true) {
    deps.show({ text: `${LABELS[kind]} set`, error: false });
    return 'set';
  }
  deps.show({ text: SET_AS_ERROR_TEXT, error: true });
  devLog(`Ringtone not set. setRingtone() result: ${result}`);
  return 'notSet';
}
