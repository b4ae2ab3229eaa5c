import type { LateCode } from '../../boot/lateCode';
import type { AudioServiceSettings, MediaServiceHandler, MediaServicePort } from './port';

/**
 * The media service behind a loader. `alsoLoad` is what the handler's builder needs at hand (the
 * audio engine), so the handler gets a real player rather than a deferred one.
 */
export class LazyMediaService implements MediaServicePort {
  constructor(
    private readonly service: LateCode<MediaServicePort>,
    private readonly alsoLoad: () => Promise<unknown> = async () => undefined,
  ) {}

  async start<H extends MediaServiceHandler>(
    settings: AudioServiceSettings,
    builder: () => H,
  ): Promise<H> {
    const [service] = await Promise.all([this.service.load(), this.alsoLoad()]);
    return service.start(settings, builder);
  }
}
