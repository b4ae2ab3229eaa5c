// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { controlFor, drawnScreenScript, takeOverDrawnScreen } from './drawnScreen';

function page(drawn: string) {
  document.head.innerHTML = '<style data-drawn-screen>.x{}</style>';
  document.body.innerHTML = `<div id="root">${drawn}</div>`;
  // The page's own script, as index.html runs it.
  new Function(drawnScreenScript({ dropWhenQueried: false }))();
  return document.getElementById('root')!;
}

const COPY =
  '<div data-drawn-screen=""><button data-drawn-key="label:About">i</button>' +
  '<div><button data-drawn-key="grid:3">card</button></div></div>';

describe('pre-drawn first screen', () => {
  it('keeps taps without acting on them', () => {
    const root = page(COPY);
    const about = root.querySelector<HTMLButtonElement>('[data-drawn-key="label:About"]')!;
    const clicked = new MouseEvent('click', { bubbles: true, cancelable: true });
    about.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    about.dispatchEvent(clicked);
    expect(clicked.defaultPrevented).toBe(true);
    expect(window.__drawnScreen?.taps).toEqual(['label:About']);
    expect(about.hasAttribute('data-drawn-pressed')).toBe(true);
  });

  it('hands the first tap to the control in the same place once the app replaced the copy', async () => {
    const root = page(COPY);
    root.querySelector<HTMLButtonElement>('[data-drawn-key="grid:3"]')!.click();
    root.querySelector<HTMLButtonElement>('[data-drawn-key="label:About"]')!.click();
    const opened: string[] = [];
    const app = document.createElement('div');
    app.innerHTML =
      '<button aria-label="About">i</button><div data-grid-index="3"><button>card</button></div>';
    app
      .querySelectorAll('button')
      .forEach((b) => b.addEventListener('click', () => opened.push(b.textContent!)));
    takeOverDrawnScreen(root, () => ({ page: app, scroller: null }));
    root.replaceChildren(app);
    await expect.poll(() => opened).toEqual(['card']);
    expect(document.querySelectorAll('style[data-drawn-screen]')).toHaveLength(0);
  });

  it('waits for the top page when the app empties the root before its page comes', async () => {
    const root = page(COPY);
    window.__drawnScreen!.scrollTop = 700;
    root.querySelector<HTMLButtonElement>('[data-drawn-key="grid:3"]')!.click();
    const opened: string[] = [];
    const stack = document.createElement('div');
    const host = document.createElement('div');
    host.className = 'page-host';
    host.innerHTML =
      '<div class="scroll"><div data-grid-index="3"><button>card</button></div></div>';
    host.querySelector('button')!.addEventListener('click', () => opened.push('card'));
    takeOverDrawnScreen(root, () => {
      const found = root.querySelector<HTMLElement>('.page-host');
      return found && { page: found, scroller: found.querySelector<HTMLElement>('.scroll') };
    });
    root.replaceChildren(stack);
    await new Promise((resolve) => setTimeout(resolve, 20));
    stack.append(host);
    await expect.poll(() => opened).toEqual(['card']);
    expect(host.querySelector<HTMLElement>('.scroll')!.scrollTop).toBe(700);
  });

  it.each([
    ['grid:2', 'cell'],
    ['label:Open "menu"', 'menu'],
    ['grid:x', null],
    ['other:1', null],
  ])('finds %s in the app', (key, expected) => {
    const screen = document.createElement('div');
    screen.innerHTML =
      '<div data-grid-index="2"><button>cell</button></div><button aria-label=\'Open "menu"\'>menu</button>';
    expect(controlFor(key, screen)?.textContent ?? null).toBe(expected);
  });
});
