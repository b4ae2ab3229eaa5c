// The first screen ships pre-drawn in index.html: the build renders the app once and keeps its
// markup, so the dashboard shows as soon as the page and its pictures arrive. A small script in
// the page keeps what the user does with that copy (taps, scrolling) until the app has rendered
// its own screen over it; then the app takes over and carries those on.

/** What the page's script keeps while the pre-drawn copy is shown. */
export interface DrawnScreenState {
  /** Keys of the controls tapped, in order. */
  taps: string[];
  /** The copy's scroll position. */
  scrollTop: number;
  /** The app's code failed to download: the copy stays, and taps are no longer kept. */
  failed?: boolean;
}

declare global {
  interface Window {
    __drawnScreen?: DrawnScreenState;
  }
}

export const DRAWN_ATTRIBUTE = 'data-drawn-screen';
export const KEY_ATTRIBUTE = 'data-drawn-key';
export const PRESSED_ATTRIBUTE = 'data-drawn-pressed';
/** Marks the app's entry scripts, which the page adds once its first frame is painted. */
export const ENTRY_ATTRIBUTE = 'data-app-entry';

const FAILURE_TEXT = 'The app could not be loaded. Check the connection and try again.';
/** A snack bar at the foot of the screen, in the system's faces like the copy's text. */
const FAILURE_STYLE =
  'position:fixed;left:8px;right:8px;bottom:calc(8px + env(safe-area-inset-bottom));' +
  'z-index:2147483647;display:flex;align-items:center;gap:8px;padding:6px 8px 6px 16px;' +
  'border-radius:4px;background:#323232;color:#fff;box-shadow:0 3px 5px rgba(0,0,0,.3);' +
  'font:14px/20px "Helvetica Neue",Arial,sans-serif';
const FAILURE_BUTTON_STYLE =
  'margin-left:auto;min-height:48px;padding:0 12px;border:0;border-radius:4px;' +
  'background:transparent;color:#ffab91;font:500 14px "Helvetica Neue",Arial,sans-serif;' +
  'letter-spacing:.05em;white-space:nowrap;cursor:pointer';

/**
 * The script index.html runs right after the pre-drawn copy: it keeps the copy's taps (without
 * acting on them) and scroll position, and marks a tapped control as pressed. When the app's
 * code fails to download, it says so and offers another try. In test builds a
 * start address with a query opens another configuration, so the copy is dropped there.
 */
export function drawnScreenScript(options: { dropWhenQueried: boolean }): string {
  return `(function () {
  var root = document.getElementById('root');
  var copy = root && root.firstElementChild;
  if (!copy || !copy.hasAttribute('${DRAWN_ATTRIBUTE}')) return;
  var state = { taps: [], scrollTop: 0, failed: false };
  // Code that cannot arrive would leave the copy up for good, taps and all: say so instead.
  window.addEventListener('error', function (event) {
    var target = event.target;
    if (state.failed || !target.hasAttribute || !target.hasAttribute('${ENTRY_ATTRIBUTE}')) return;
    state.failed = true;
    state.taps = [];
    [].forEach.call(document.querySelectorAll('[${PRESSED_ATTRIBUTE}]'), function (el) {
      el.removeAttribute('${PRESSED_ATTRIBUTE}');
    });
    var notice = document.createElement('div');
    notice.setAttribute('role', 'alert');
    notice.style.cssText = ${JSON.stringify(FAILURE_STYLE)};
    var text = document.createElement('span');
    text.textContent = ${JSON.stringify(FAILURE_TEXT)};
    var again = document.createElement('button');
    again.type = 'button';
    again.textContent = 'Try again';
    again.style.cssText = ${JSON.stringify(FAILURE_BUTTON_STYLE)};
    again.addEventListener('click', function () { location.reload(); });
    notice.appendChild(text);
    notice.appendChild(again);
    document.body.appendChild(notice);
  }, true);
  ${options.dropWhenQueried ? "if (location.search) { root.textContent = ''; return; }" : ''}
  window.__drawnScreen = state;
  copy.addEventListener('click', function (event) {
    var control = event.target.closest && event.target.closest('[${KEY_ATTRIBUTE}]');
    event.preventDefault();
    if (state.failed || !control || !copy.contains(control)) return;
    state.taps.push(control.getAttribute('${KEY_ATTRIBUTE}'));
    control.setAttribute('${PRESSED_ATTRIBUTE}', '');
  }, true);
  copy.addEventListener('scroll', function (event) {
    if (event.target.scrollTop !== undefined) state.scrollTop = event.target.scrollTop;
  }, { capture: true, passive: true });
})();`;
}

/** Where a pre-drawn control lives in the app's own screen. */
export function controlFor(key: string, screen: ParentNode): HTMLElement | null {
  const colon = key.indexOf(':');
  const kind = key.slice(0, colon);
  const value = key.slice(colon + 1);
  if (kind === 'grid' && /^\d+$/.test(value)) {
    return screen.querySelector<HTMLElement>(`[data-grid-index="${value}"] button`);
  }
  if (kind === 'label' && value) {
    // Compared as text: a name never has to be escaped into a selector.
    return (
      [...screen.querySelectorAll<HTMLElement>('[aria-label]')].find(
        (el) => el.getAttribute('aria-label') === value,
      ) ?? null
    );
  }
  return null;
}

/**
 * Waits for the app's first render to replace the pre-drawn copy in `root` and put up its top
 * page, then moves the app's screen to where the copy was scrolled and, after that frame, acts
 * on the first tap the copy kept (later ones were the same impatient finger). `screen` finds the
 * app's top page and its scroller once they are there.
 */
export function takeOverDrawnScreen(
  root: HTMLElement,
  screen: () => { page: HTMLElement; scroller: HTMLElement | null } | null,
  win: Window = window,
): void {
  const state = win.__drawnScreen;
  const copy = root.firstElementChild;
  if (!state || !copy?.hasAttribute(DRAWN_ATTRIBUTE)) return;
  const styles = win.document.querySelectorAll(`style[${DRAWN_ATTRIBUTE}]`);
  // The page can come a commit after the copy went: a renderer may empty the root before it
  // draws, and the page stack may be filled by an update of its own.
  const observer = new MutationObserver(() => {
    if (copy.parentNode === root) return;
    styles.forEach((s) => s.remove());
    const top = screen();
    if (!top) return;
    observer.disconnect();
    if (top.scroller && state.scrollTop > 0) top.scroller.scrollTop = state.scrollTop;
    const tap = state.taps[0];
    state.taps = [];
    if (tap === undefined) return;
    // A far card mounts a frame or two after the scroll reaches it.
    let tries = 0;
    const act = () => {
      const target = controlFor(tap, top.page);
      if (target) target.click();
      else if (++tries < 30) win.requestAnimationFrame(() => win.setTimeout(act, 0));
    };
    win.requestAnimationFrame(() => win.setTimeout(act, 0));
  });
  observer.observe(root, { childList: true, subtree: true });
}
