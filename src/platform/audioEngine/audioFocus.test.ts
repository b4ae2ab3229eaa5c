// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { AudioFocus } from './audioFocus';

/** A media element whose playing is set by the test (jsdom plays nothing). */
function media(doc: Document, { playing = false, muted = false } = {}) {
  const el = doc.createElement('audio');
  let paused = !playing;
  // An own property hides the element's built-in getter, so paused follows the variable that start
  // and the mocked pause change.
  Object.defineProperty(el, 'paused', { get: () => paused });
  el.muted = muted;
  el.pause = vi.fn(() => void (paused = true));
  const start = () => {
    paused = false;
    el.dispatchEvent(new Event('play'));
  };
  doc.body.appendChild(el);
  return { el, start };
}

function frameWith(build: (doc: Document) => void): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  // The frame must be attached first, since it has no contentDocument until then.
  document.body.appendChild(frame);
  build(frame.contentDocument!);
  return frame;
}

describe('AudioFocus', () => {
  it('a sound started in the page or a frame pauses the player; a muted one does not', () => {
    document.body.innerHTML = '';
    const focus = new AudioFocus(document);
    const holder = { focusLost: vi.fn() };
    focus.setPlaying(holder, true);

    media(document, { muted: true }).start();
    expect(holder.focusLost).not.toHaveBeenCalled();

    let inFrame!: ReturnType<typeof media>;
    const frame = frameWith((doc) => (inFrame = media(doc)));
    // A play event inside a frame does not reach the outer document. This load event lets
    // AudioFocus find the inner document and listen there.
    frame.dispatchEvent(new Event('load'));
    inFrame.start();
    expect(holder.focusLost).toHaveBeenCalledTimes(1);

    // a player that has paused is no longer told
    focus.setPlaying(holder, false);
    // Audible, so it would count as a loss; the total stays at 1 because the holder was removed.
    media(document).start();
    expect(holder.focusLost).toHaveBeenCalledTimes(1);
  });

  it('a frame whose sound started before it finished loading pauses the player at its load', () => {
    document.body.innerHTML = '';
    const focus = new AudioFocus(document);
    const holder = { focusLost: vi.fn() };
    focus.setPlaying(holder, true);
    const frame = frameWith((doc) => media(doc, { playing: true }));
    // No play event is sent here. The load handler itself searches the frame for audible media and
    // finds the one already playing.
    frame.dispatchEvent(new Event('load'));
    expect(holder.focusLost).toHaveBeenCalledTimes(1);
  });

  it('taking the focus pauses every audible sound, in frames too, and leaves the rest', () => {
    document.body.innerHTML = '';
    const focus = new AudioFocus(document);
    const loud = media(document, { playing: true });
    const muted = media(document, { playing: true, muted: true });
    let inFrame!: ReturnType<typeof media>;
    frameWith((doc) => (inFrame = media(doc, { playing: true })));
    // Walks the page and its frames afresh, so the frame needs no load event first. The muted
    // element is not audible and keeps playing, which gives 1, 0, 1.
    focus.take();
    expect(
      [loud.el.pause, muted.el.pause, inFrame.el.pause].map((p) => vi.mocked(p).mock.calls.length),
    ).toEqual([1, 0, 1]);
  });
});
