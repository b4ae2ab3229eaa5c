import type { RingtoneSoundKind } from '../../../platform';

/** The sound a track is installed as; declared in this order. */
export type RingtoneKind = RingtoneSoundKind;
export const RINGTONE_KINDS: readonly RingtoneKind[] = ['ringtone', 'notification', 'alarm'];

/** Where a sound comes from; declared in this order. */
export type AudioType = 'asset' | 'network';
export const AUDIO_TYPES: readonly AudioType[] = ['asset', 'network'];

/** What a set-as run shows when it ends. */
export interface SetAsMessage {
  readonly text: string;
  readonly error: boolean;
}

export const SET_AS_ERROR_TEXT = 'Error. Something went wrong';
