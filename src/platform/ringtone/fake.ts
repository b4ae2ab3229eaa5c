import type { DevicePort } from '../device/port';
import { sdkLevelOf } from '../device/port';
import type { RingtonePort, RingtoneSoundKind } from './port';
import { RingtonePlatformError } from './port';

/** What the fake answers to an install: a result, or a platform error with this message. */
export type FakeRingtoneAnswer = boolean | { error: string };

export interface RingtoneCall {
  readonly operation: 'asset' | 'network';
  readonly kind: RingtoneSoundKind;
  readonly source: string;
}

/**
 * The ringtone service of a simulated Android device: its level is the device's, and installs
 * answer as a test sets `answer` (true unless told otherwise). Every call is recorded.
 */
export class FakeRingtone implements RingtonePort {
  answer: FakeRingtoneAnswer = true;
  readonly calls: RingtoneCall[] = [];

  constructor(private readonly device: Pick<DevicePort, 'androidInfo'>) {}

  async platformSdkLevel(): Promise<number> {
    return sdkLevelOf(await this.device.androidInfo());
  }

  installFromAsset(kind: RingtoneSoundKind, assetKey: string): Promise<boolean> {
    return this.install({ operation: 'asset', kind, source: assetKey });
  }

  installFromNetwork(kind: RingtoneSoundKind, url: string): Promise<boolean> {
    return this.install({ operation: 'network', kind, source: url });
  }

  private async install(call: RingtoneCall): Promise<boolean> {
    this.calls.push(call);
    const answer = this.answer;
    if (typeof answer === 'boolean') return answer;
    throw new RingtonePlatformError(answer.error);
  }
}
