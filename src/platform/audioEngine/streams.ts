import { EngineError } from './port';
import type { SourceKind } from './sourceKind';

/** The element a source plays in, and what undoes the attaching when it is released. */
export interface StreamSlot {
  readonly el: HTMLAudioElement;
  detach: (() => void) | undefined;
}

/**
 * Points the slot's element at an address. `fail` hears why a stream library gave up; the
 * element reports its own failures through `error`.
 */
export type AttachStream = (
  slot: StreamSlot,
  url: string,
  fail: (error: EngineError) => void,
) => Promise<void>;

const attachFile: AttachStream = async ({ el }, url) => {
  el.src = url;
  el.load();
};

// hls.js wherever Media Source Extensions exist; the element's own HLS only without them.
const attachHls: AttachStream = async (slot, url, fail) => {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) {
    if (!slot.el.canPlayType('application/vnd.apple.mpegurl'))
      throw new EngineError('HLS is not supported here', 'unsupported');
    return attachFile(slot, url, fail);
  }
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) fail(new EngineError(`HLS: ${data.details}`, 'network'));
  });
  hls.loadSource(url);
  hls.attachMedia(slot.el);
  slot.detach = () => hls.destroy();
};

const attachDash: AttachStream = async (slot, url, fail) => {
  const dashjs = await import('dashjs');
  const player = dashjs.MediaPlayer().create();
  player.on('error', (e: unknown) =>
    fail(new EngineError(`DASH: ${JSON.stringify(e)}`, 'network')),
  );
  player.initialize(slot.el, url, false);
  slot.detach = () => player.reset();
};

/** How each kind of address is attached; a stream library loads only once its kind plays. */
export const attachStream: Record<SourceKind, AttachStream> = {
  progressive: attachFile,
  hls: attachHls,
  dash: attachDash,
};
