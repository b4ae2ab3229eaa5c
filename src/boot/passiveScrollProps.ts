import { h, render } from 'preact';

/** The events that start or move a scroll: a listener that may cancel one holds the scroll back. */
const SCROLL_EVENTS = new Set(['touchstart', 'touchmove', 'wheel']);

const noop = () => {};

/** Every prop a component can listen to those events with, React's way. */
const SCROLL_PROPS = Object.fromEntries(
  ['onTouchStart', 'onTouchMove', 'onWheel'].flatMap((name) => [
    [name, noop],
    [`${name}Capture`, noop],
  ]),
);

/**
 * Makes the listeners Preact adds for `onTouchStart`, `onTouchMove` and `onWheel` props (and
 * their capture forms) passive, as React DOM's were: it listened to these at its root passively,
 * while Preact adds a listener of its own, not passive, on each element with such a prop. Every
 * toolkit button and list row has touch props, so a scroll that started on one waited until
 * script was free to answer the touch. Nothing of ours or the toolkit's cancels these events
 * from a prop, as React DOM never let them.
 *
 * Preact offers no hook for a listener's options. It adds a prop's listener as one function per
 * prop name, the same for every element, with a boolean capture flag; those few functions are
 * found by rendering the props once here, and only they are added passively. Removal needs no
 * change: a listener is removed by its type, function and capture flag alone. Call it once,
 * before the first render.
 */
export function listenToScrollPropsPassively(win: Window & typeof globalThis): void {
  const proto = win.EventTarget.prototype;
  const add = proto.addEventListener;
  const proxies = new Set<unknown>();
  let probing = false;
  proto.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (probing && SCROLL_EVENTS.has(type)) proxies.add(listener);
    else if (typeof options === 'boolean' && proxies.has(listener))
      options = { capture: options, passive: true };
    add.call(this, type, listener, options);
  };
  const probe = win.document.createElement('div');
  probing = true;
  try {
    render(h('div', SCROLL_PROPS), probe);
  } finally {
    probing = false;
  }
  render(null, probe);
}
