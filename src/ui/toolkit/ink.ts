/*
 * The ink of a round icon button on plain DOM, centred as Material draws it: a press grows a
 * circle that fades when the press ends, and keyboard focus shows a pulsing one until blur.
 */
const TOUCH_DELAY_MS = 80;
const EXIT_MS = 550;

function inkRoot(button: HTMLElement): HTMLElement {
  const found = button.querySelector<HTMLElement>(':scope > .frame-ink-root');
  if (found) return found;
  const root = document.createElement('span');
  root.className = 'frame-ink-root';
  button.appendChild(root);
  return root;
}

/**
 * Adds one ink circle and returns the function that lets it fade out and go. Centred, it is
 * the round button's; from a point, it grows from there until it covers the whole button.
 */
function addInk(
  button: HTMLElement,
  pulsate: boolean,
  from?: { x: number; y: number },
): () => void {
  const rect = button.getBoundingClientRect();
  let size: number;
  let x: number;
  let y: number;
  if (from) {
    x = Math.round(from.x - rect.left);
    y = Math.round(from.y - rect.top);
    const reachX = Math.max(Math.abs(button.clientWidth - x), x) * 2 + 2;
    const reachY = Math.max(Math.abs(button.clientHeight - y), y) * 2 + 2;
    size = Math.sqrt(reachX ** 2 + reachY ** 2);
  } else {
    size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    if (size % 2 === 0) size += 1;
    x = Math.round(rect.width / 2);
    y = Math.round(rect.height / 2);
  }
  const ink = document.createElement('span');
  ink.className = pulsate ? 'frame-ink pulsate' : 'frame-ink';
  ink.style.width = ink.style.height = `${size}px`;
  ink.style.left = `${x - size / 2}px`;
  ink.style.top = `${y - size / 2}px`;
  const child = document.createElement('span');
  ink.appendChild(child);
  inkRoot(button).appendChild(ink);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    child.className = 'leaving';
    setTimeout(() => ink.remove(), EXIT_MS);
  };
}

/** Pointer press: a touch waits a moment, so a scroll starting on the button does not flash it. */
export function onInkPointerDown(event: React.PointerEvent<HTMLElement>): void {
  pressInk(event, false);
}

/** The same for a wide button: the ink starts where the pointer went down. */
export function onPointInkPointerDown(event: React.PointerEvent<HTMLElement>): void {
  pressInk(event, true);
}

function pressInk(event: React.PointerEvent<HTMLElement>, fromPointer: boolean): void {
  if (event.button !== 0) return;
  const button = event.currentTarget;
  const { pointerId } = event;
  const from = fromPointer ? { x: event.clientX, y: event.clientY } : undefined;
  let release: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const begin = () => {
    timer = undefined;
    release = addInk(button, false, from);
  };
  if (event.pointerType === 'touch') timer = setTimeout(begin, TOUCH_DELAY_MS);
  else begin();
  const end = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    if (timer !== undefined) {
      clearTimeout(timer);
      // A tap quicker than the delay still shows its ink, briefly.
      if (e.type === 'pointerup') {
        begin();
        const r = release;
        requestAnimationFrame(() => r?.());
        release = undefined;
      }
    }
    release?.();
    release = undefined;
    button.removeEventListener('pointerleave', end);
    removeEventListener('pointerup', end, true);
    removeEventListener('pointercancel', end, true);
  };
  button.addEventListener('pointerleave', end);
  addEventListener('pointerup', end, true);
  addEventListener('pointercancel', end, true);
}

const focusInk = new WeakMap<HTMLElement, () => void>();

/** Keyboard focus (`:focus-visible`) shows the pulsing ink; blur lets it go. */
export function showFocusInk(button: HTMLElement): void {
  if (focusInk.has(button)) return;
  focusInk.set(button, addInk(button, true));
}

export function hideFocusInk(button: HTMLElement): void {
  focusInk.get(button)?.();
  focusInk.delete(button);
}
