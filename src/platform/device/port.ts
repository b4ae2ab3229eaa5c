export type OperatingSystem = 'android' | 'ios' | 'web';

export interface AndroidDeviceInfo {
  /** The SDK level; absent when the device reports none. */
  sdkInt?: number;
}

export interface DevicePort {
  readonly os: OperatingSystem;
  /** Device information as Android reports it; only meaningful when `os` is "android". */
  androidInfo(): Promise<AndroidDeviceInfo>;
}

/** A device that reports no level counts as level -1. */
export function sdkLevelOf(info: AndroidDeviceInfo): number {
  return typeof info.sdkInt === 'number' ? info.sdkInt : -1;
}
