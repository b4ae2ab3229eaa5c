import type { LateCode } from '../../boot/lateCode';
import type { RingtonePort, RingtoneSoundKind } from './port';

/** The ringtone service behind a loader; every call waits for its code. */
export class LazyRingtone implements RingtonePort {
  constructor(private readonly port: LateCode<RingtonePort>) {}

  async platformSdkLevel(): Promise<number> {
    return (await this.port.load()).platformSdkLevel();
  }
  async installFromAsset(kind: RingtoneSoundKind, assetKey: string): Promise<boolean> {
    return (await this.port.load()).installFromAsset(kind, assetKey);
  }
  async installFromNetwork(kind: RingtoneSoundKind, url: string): Promise<boolean> {
    return (await this.port.load()).installFromNetwork(kind, url);
  }
}
