/** The kinds of system sound a track can be installed as. */
export type RingtoneSoundKind = 'ringtone' | 'notification' | 'alarm';

/**
 * A failure reported by the platform side, with its message. A missing permission to modify the
 * system settings comes as one whose message ends with
 * "was not granted  this permission: android.permission.WRITE_SETTINGS.".
 */
export class RingtonePlatformError extends Error {
  constructor(
    message: string,
    readonly code: string = 'error',
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export interface RingtonePort {
  /** The Android API level; -1 where there is none (the web). */
  platformSdkLevel(): Promise<number>;
  /** Installs a packaged sound (its asset key); true when it was installed. */
  installFromAsset(kind: RingtoneSoundKind, assetKey: string): Promise<boolean>;
  /** Installs a sound from an HTTP or HTTPS address; true when it was installed. */
  installFromNetwork(kind: RingtoneSoundKind, url: string): Promise<boolean>;
}
