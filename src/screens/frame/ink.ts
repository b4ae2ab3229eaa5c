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

/** Adds one ink circle and returns the function that lets it fade out and go. */
function addInk(button: HTMLElement, pulsate: boolean): () => void {
  const { width, height } = button.getBoundingClientRect();
  let size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
  if (size % 2 === 0) size += 1;
  const ink = document.createElement('span');
  ink.className = pulsate ? 'frame-ink pulsate' : 'frame-ink';
  ink.style.width = ink.style.height = `${size}px`;
  ink.style.left = `${Math.round(width / 2) - size / 2}px`;
  ink.style.top = `${Math.round(height / 2) - size / 2}px`;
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
  if (event.button !== 0) return;
  const button = event.currentTarget;
  const { pointerId } = event;
  let release: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const begin = () => {
    timer = undefined;
    release = addInk(button, false);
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
