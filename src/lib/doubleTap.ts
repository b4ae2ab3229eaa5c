/*
 * The second tap of a double tap: it comes down within the double-tap time of the first one,
 * on the control the first one hit. Whatever the first tap opened over that place (a page, a
 * menu over its button) must not take the second one as a choice. A tap anywhere else on what
 * has opened is one, however soon.
 */

/** Android's double-tap time. */
const DOUBLE_TAP_MS = 300;
/** How far off its control a finger may come down and still mean it (Android's touch slop). */
const TOUCH_SLOP_PX = 8;

/** Where and when a pointer tapped, on the clock events are stamped with (the finger's). */
interface TapPoint {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

interface Tap extends TapPoint {
  /** The control it hit, as it lay before the tap changed anything. */
  readonly box: { left: number; top: number; right: number; bottom: number };
}

const CONTROL = 'button, a[href], [role="button"], [role="menuitem"], [role="tab"], input, label';

const KEPT = 4;
const taps: Tap[] = [];
const watched = new WeakSet<Window>();

function record(e: MouseEvent): void {
  // A click a key made has no pointer behind it.
  if (e.detail === 0) return;
  const target = e.target instanceof Element ? e.target : null;
  const control = target?.closest(CONTROL) ?? target;
  const box = control?.getBoundingClientRect() ?? {
    left: e.clientX,
    right: e.clientX,
    top: e.clientY,
    bottom: e.clientY,
  };
  taps.push({ t: e.timeStamp, x: e.clientX, y: e.clientY, box });
  if (taps.length > KEPT) taps.shift();
}

/** Keeps the last few pointer taps of `win`, seen before any handler of the page. */
export function watchTaps(win: Window): void {
  if (watched.has(win)) return;
  watched.add(win);
  win.addEventListener('click', record, { capture: true });
}

/** The point of a pointer's press or click; undefined for input that no pointer made. */
function tapPointOf(e: Event): TapPoint | undefined {
  if (typeof TouchEvent !== 'undefined' && e instanceof TouchEvent) {
    const touch = e.changedTouches[0];
    return touch ? { t: e.timeStamp, x: touch.clientX, y: touch.clientY } : undefined;
  }
  if (typeof PointerEvent !== 'undefined' && e instanceof PointerEvent) {
    return e.pointerType ? { t: e.timeStamp, x: e.clientX, y: e.clientY } : undefined;
  }
  if (e instanceof MouseEvent) {
    return e.detail > 0 ? { t: e.timeStamp, x: e.clientX, y: e.clientY } : undefined;
  }
  return undefined;
}

/**
 * Whether the press or click `e` is the second tap of a double tap whose first tap came down
 * no later than `since` (when the page or menu it opened appeared).
 */
export function isSecondTap(e: Event, since: number): boolean {
  const at = tapPointOf(e);
  if (!at) return false;
  // The tap before this one: the recorder has already seen this click itself.
  const first = taps.findLast((tap) => tap.t < at.t);
  if (!first || first.t > since) return false;
  const { box } = first;
  return (
    at.t - first.t < DOUBLE_TAP_MS &&
    at.x >= box.left - TOUCH_SLOP_PX &&
    at.x <= box.right + TOUCH_SLOP_PX &&
    at.y >= box.top - TOUCH_SLOP_PX &&
    at.y <= box.bottom + TOUCH_SLOP_PX
  );
}
