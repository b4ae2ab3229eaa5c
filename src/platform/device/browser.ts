import type { AndroidDeviceInfo, DevicePort, OperatingSystem } from './port';

export interface SimulatedDevice {
  os: OperatingSystem;
  sdkInt?: number;
}

const STORAGE_KEY = 'test.simulatedDevice';

/**
 * Test builds may simulate a device: `?device=android:19`, `?device=android` (no level),
 * `?device=ios`. The choice sticks for the tab (sessionStorage) so reloads keep it.
 * Production builds always report the web.
 */
export function readSimulatedDevice(
  testBuild: boolean,
  search: string = typeof location === 'undefined' ? '' : location.search,
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = tabStorage(),
): SimulatedDevice | undefined {
  if (!testBuild) return undefined;
  const fromQuery = new URLSearchParams(search).get('device');
  const raw = fromQuery ?? storage?.getItem(STORAGE_KEY) ?? null;
  if (!raw) return undefined;
  const [os, level] = raw.split(':');
  if (os !== 'android' && os !== 'ios' && os !== 'web') return undefined;
  if (fromQuery) {
    try {
      storage?.setItem(STORAGE_KEY, raw);
    } catch {
      // A full store only loses the choice for the next reload.
    }
  }
  const sdk = level === undefined || level === '' ? undefined : Number(level);
  return { os, sdkInt: sdk !== undefined && Number.isInteger(sdk) ? sdk : undefined };
}

/** The tab's session store; none where storage is blocked, as reading it then throws. */
function tabStorage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

export class BrowserDevice implements DevicePort {
  readonly os: OperatingSystem;
  private readonly info: AndroidDeviceInfo;

  constructor(simulated?: SimulatedDevice) {
    this.os = simulated?.os ?? 'web';
    this.info = simulated?.os === 'android' ? { sdkInt: simulated.sdkInt } : {};
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    return { ...this.info };
  }
}
