// The ink ripple of a card, on plain DOM: a hundred cards need no ripple component each.
const TOUCH_DELAY_MS = 80;
const ENTER_MS = 550;
const EXIT_MS = 550;
const SLOP_PX = 10;
const CLICK_WAIT_MS = 300;

/** Starts a ripple at the pointer and returns a function that lets it fade out. */
function grow(
  host: HTMLElement,
  x: number,
  y: number,
  rect: DOMRect = host.getBoundingClientRect(),
): () => void {
  const cx = x - rect.left;
  const cy = y - rect.top;
  const radius = Math.hypot(Math.max(cx, rect.width - cx), Math.max(cy, rect.height - cy));
  const ink = document.createElement('span');
  ink.className = 'dash-ripple';
  ink.style.marginLeft = `${cx - radius}px`;
  ink.style.marginTop = `${cy - radius}px`;
  ink.style.width = ink.style.height = `${radius * 2}px`;
  host.appendChild(ink);
  // The animated ink is painted above plain boxes; while it shows, the outline and focus ring
  // that follow the surface are lifted above it.
  host.classList.add('inking');
  ink.animate(
    [
      { transform: 'scale(0)', opacity: 0.1 },
      { transform: 'scale(1)', opacity: 0.3 },
    ],
    {
      duration: ENTER_MS,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      fill: 'forwards',
    },
  );
  return () => {
    const fade = ink.animate([{ opacity: 0.3 }, { opacity: 0 }], {
      duration: EXIT_MS,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      fill: 'forwards',
    });
    fade.onfinish = () => {
      ink.remove();
      if (!host.querySelector('.dash-ripple')) host.classList.remove('inking');
    };
  };
}

/**
 * Pointer handling for a rippling surface. A touch waits a moment before it shows, so that a
 * scroll that starts on the card does not flash it.
 */
export function onRipplePointerDown(event: React.PointerEvent<HTMLElement>): void {
  if (event.button !== 0) return;
  const host = event.currentTarget;
  const { clientX: x, clientY: y, pointerId } = event;
  // Measured now, while the layout is the one just drawn; measured after the tap, it would lay
  // out again (a page the tap opened covers this one, and this page skips its layout).
  const rect = host.getBoundingClientRect();
  let release: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const begin = () => {
    timer = undefined;
    release = grow(host, x, y, rect);
  };
  if (event.pointerType === 'touch') timer = setTimeout(begin, TOUCH_DELAY_MS);
  else begin();
  const end = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    if (e.type === 'pointermove' && Math.hypot(e.clientX - x, e.clientY - y) < SLOP_PX) return;
    // A tap quicker than the delay still shows its ripple, briefly: drawn in the frame after the
    // tap's click. A frame drawn before it would hold the click up, and the click may open a
    // page that covers the card.
    if (timer !== undefined && e.type === 'pointerup') {
      clearTimeout(timer);
      const afterClick = () => {
        removeEventListener('click', afterClick, true);
        clearTimeout(fallback);
        requestAnimationFrame(() => {
          // Under the page the tap opened, the ink would not be seen.
          if (host.checkVisibility?.() !== false) grow(host, x, y, rect)();
        });
      };
      addEventListener('click', afterClick, true);
      // A touch the browser did not take for a tap has no click.
      const fallback = setTimeout(afterClick, CLICK_WAIT_MS);
    } else if (timer !== undefined) clearTimeout(timer);
    release?.();
    release = undefined;
    removeEventListener('pointerup', end, true);
    removeEventListener('pointercancel', end, true);
    removeEventListener('pointermove', end, true);
  };
  addEventListener('pointerup', end, true);
  addEventListener('pointercancel', end, true);
  addEventListener('pointermove', end, true);
}
