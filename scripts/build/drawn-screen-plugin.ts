// Build step for the start: once the app is written, it is opened in Chromium at a phone's size
// and its first screen (the dashboard, as the shipped configuration draws it) is kept as markup
// in index.html, with the style rules it was drawn with. The page then shows that screen as soon
// as it arrives; the app renders its own over it and takes over (src/boot/drawnScreen.ts).
// Without a Chromium the build still succeeds: the page starts blank, as it would anyway.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.js';
import { startServer } from '../serve.mjs';
import {
  DRAWN_ATTRIBUTE,
  drawnScreenScript,
  KEY_ATTRIBUTE,
  PRESSED_ATTRIBUTE,
} from '../../src/boot/drawnScreen.js';

export const PHONE = { width: 412, height: 915 };
/** How far down, in screens, the copy has the grid's cards. */
const REACH_SCREENS = 3;
/** The second width the grid is measured at. */
const NARROW_WIDTH = 360;
const ROOT_TAG = '<div id="root"></div>';
const SYSTEM_FACES = '"Helvetica Neue", Arial, sans-serif';

export interface DrawnScreen {
  html: string;
  css: string;
}

/** Where the grid's cells are at one width: the grid's width and height, each cell's box. */
interface GridLayout {
  width: number;
  height: number;
  cells: Record<string, { left: number; top: number; width: number; height: number }>;
}

/** Runs in the page: the grid's layout now. */
function measureGrid(): GridLayout | null {
  const cells = document.querySelectorAll<HTMLElement>(
    '.page-host[data-top="true"] [data-grid-index]',
  );
  const grid = cells[0]?.parentElement;
  if (!grid) return null;
  const out: GridLayout = { width: grid.clientWidth, height: grid.offsetHeight, cells: {} };
  cells.forEach((cell) => {
    out.cells[cell.dataset.gridIndex!] = {
      left: cell.offsetLeft,
      top: cell.offsetTop,
      width: cell.offsetWidth,
      height: cell.offsetHeight,
    };
  });
  return out;
}

/**
 * A length that was `a` at width `wa` and `b` at width `wb`, as CSS that follows the grid's
 * width (`cqw`, a hundredth of it): cards scale with the column width, headings add their height.
 */
export function lengthCss(a: number, wa: number, b: number, wb: number): string {
  const perWidth = (a - b) / (wa - wb);
  const fixed = Math.round((a - perWidth * wa) * 100) / 100;
  const scaled = `${Math.round(perWidth * 100 * 10_000) / 10_000}cqw`;
  if (Math.abs(fixed) < 0.5) return perWidth === 0 ? '0px' : scaled;
  return perWidth === 0 ? `${fixed}px` : `calc(${scaled} + ${fixed}px)`;
}

/**
 * Runs in the page: a copy of the app's screen as markup, with every control keyed by where it
 * is (a grid cell, else its name), nothing that names the app's own pages (so nothing mistakes
 * the copy for them), no ad content, and addresses relative to the page.
 */
function copyScreen({
  drawn,
  key,
  reach,
  geometry,
}: {
  drawn: string;
  key: string;
  reach: number;
  /** Per cell (and `grid` for the grid itself), CSS for the lengths that follow the width. */
  geometry: Record<string, Record<string, string>>;
}): DrawnScreen {
  const live = document.getElementById('root')?.firstElementChild;
  if (!live) throw new Error('the app drew nothing');
  const copy = live.cloneNode(true) as HTMLElement;
  // Only the cards a first swipe can reach: the whole grid at once would cost the page a long
  // layout before its first paint. The grid keeps its height; the app fills in the rest.
  const liveCells = [...live.querySelectorAll('[data-grid-index]')];
  const copiedCells = [...copy.querySelectorAll('[data-grid-index]')];
  liveCells.forEach((cell, i) => {
    const copied = copiedCells[i] as HTMLElement;
    if (cell.getBoundingClientRect().top > innerHeight * reach) copied.remove();
    // Placed for any phone's width, not only the one it was drawn at.
    else Object.assign(copied.style, geometry[cell.getAttribute('data-grid-index')!] ?? {});
  });
  const grid = copiedCells[0]?.parentElement;
  if (grid) {
    Object.assign(grid.style, geometry.grid ?? {});
    // The lengths above are hundredths of this container's width.
    if (grid.parentElement) grid.parentElement.style.containerType = 'inline-size';
  }
  copy.querySelectorAll('button, a[href], [role="button"]').forEach((control) => {
    const cell = control.closest('[data-grid-index]');
    const label = control.getAttribute('aria-label');
    if (cell) control.setAttribute(key, `grid:${cell.getAttribute('data-grid-index')}`);
    else if (label) control.setAttribute(key, `label:${label}`);
  });
  copy.querySelectorAll('.banner-view').forEach((slot) => slot.replaceChildren());
  // Pictures below the first screen are left to the app: fetched now, they would share the slow
  // link with its code.
  copy.querySelectorAll('img[loading="lazy"]').forEach((img) => img.removeAttribute('src'));
  copy.querySelectorAll('iframe, script, video, audio, object, embed').forEach((e) => e.remove());
  const base = document.baseURI.replace(/[^/]*$/, '');
  for (const el of [copy, ...copy.querySelectorAll('*')]) {
    for (const name of ['id', 'data-testid', 'data-route', 'data-top', 'data-grid-index']) {
      el.removeAttribute(name);
    }
    for (const name of ['src', 'href']) {
      const value = el.getAttribute(name);
      if (value?.startsWith(base)) el.setAttribute(name, `./${value.slice(base.length)}`);
    }
  }
  copy.setAttribute(drawn, '');
  // The rules the app made at run time (index.html's own sheets load with the page anyway).
  const made = [...document.head.querySelectorAll('style')]
    .filter((style) => style.attributes.length > 0)
    .map((style) => style.sheet);
  const css = [...made, ...document.adoptedStyleSheets]
    .flatMap((sheet) => [...(sheet?.cssRules ?? [])].map((rule) => rule.cssText))
    .join('\n');
  return { html: copy.outerHTML, css };
}

/** The grid's lengths as CSS that follows its width, from its layout at two widths. */
export function gridGeometry(
  a: GridLayout | null,
  b: GridLayout | null,
): Record<string, Record<string, string>> {
  if (!a || !b || a.width === b.width) return {};
  const css = (x: number, y: number) => lengthCss(x, a.width, y, b.width);
  const out: Record<string, Record<string, string>> = {
    grid: { height: css(a.height, b.height) },
  };
  for (const [index, cell] of Object.entries(a.cells)) {
    const other = b.cells[index];
    if (!other) continue;
    out[index] = {
      left: css(cell.left, other.left),
      top: css(cell.top, other.top),
      width: css(cell.width, other.width),
    };
    // Content-high cells (headings) keep their own height.
    if (cell.height !== other.height) out[index].height = css(cell.height, other.height);
  }
  return out;
}

/** Opens the built app and copies its first screen once every card of the grid is there. */
export async function drawScreen(outDir: string, chromiumPath: string): Promise<DrawnScreen> {
  const { server, url } = await startServer({ root: outDir, port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  try {
    const context = await browser.newContext({
      viewport: PHONE,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const origin = new URL(url).origin;
    await context.route(
      (u) => u.origin !== origin && u.protocol !== 'data:' && u.protocol !== 'blob:',
      (route) => route.abort('internetdisconnected'),
    );
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.page-host[data-top="true"] [data-grid-index]').first().waitFor();
    // The grid mounts its cards a few at a time after the first ones: wait until all are in.
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __cells?: number[] };
        const n = document.querySelectorAll('.page-host[data-top="true"] [data-grid-index]').length;
        (w.__cells ??= []).push(n);
        return w.__cells.length > 10 && w.__cells.slice(-10).every((c) => c === n);
      },
      undefined,
      { polling: 50, timeout: 30_000 },
    );
    // The grid's layout once the page has settled at this width: the cards are placed again by
    // a resize observer a frame after the window's width changes, so a first read can still
    // show the old width's places.
    const measureAt = async (width: number) => {
      await page.setViewportSize({ width, height: PHONE.height });
      const frames = () =>
        page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
      let last = '';
      for (let i = 0; i < 100; i++) {
        await frames();
        const layout = await page.evaluate(measureGrid);
        const fits =
          layout?.width === width &&
          Object.values(layout.cells).every((c) => c.left + c.width <= width + 1);
        const now = JSON.stringify(layout);
        if (fits && now === last) return layout;
        last = now;
      }
      throw new Error(`the grid did not settle at ${width} px`);
    };
    // The grid at a second width tells each length's part that follows the width.
    const wide = await page.evaluate(measureGrid);
    const narrow = await measureAt(NARROW_WIDTH);
    await measureAt(PHONE.width);
    const geometry = gridGeometry(wide, narrow);
    return await page.evaluate(copyScreen, {
      drawn: DRAWN_ATTRIBUTE,
      key: KEY_ATTRIBUTE,
      reach: REACH_SCREENS,
      geometry,
    });
  } finally {
    await browser.close();
    server.close();
  }
}

/** index.html with the drawn screen in its root, its rules in the head and the keeping script. */
export function withDrawnScreen(html: string, screen: DrawnScreen, testBuild: boolean): string {
  if (!html.includes(ROOT_TAG)) throw new Error(`index.html has no ${ROOT_TAG}`);
  const css = [
    screen.css,
    // A tapped control looks pressed until the app acts on it.
    `[${DRAWN_ATTRIBUTE}] [${PRESSED_ATTRIBUTE}] { filter: brightness(0.85); }`,
    // The copy's text is drawn in the system's faces (icons keep theirs), as the app's own is
    // until it adds its packaged text faces at a quiet moment (src/boot/textFaces.ts).
    `[${DRAWN_ATTRIBUTE}] :not([aria-hidden="true"]) { font-family: ${SYSTEM_FACES} !important; }`,
  ].join('\n');
  const script = drawnScreenScript({ dropWhenQueried: testBuild });
  // Nothing in the copy may close the tags it is put between.
  const safeCss = css.replace(/<\/style/gi, '<\\/style');
  return html
    .replace('</head>', () => `<style ${DRAWN_ATTRIBUTE}>${safeCss}</style>\n</head>`)
    .replace(ROOT_TAG, () => `<div id="root">${screen.html}</div>\n<script>${script}</script>`);
}

export function drawnScreenPlugin(
  options: { chromium?: () => string; draw?: typeof drawScreen } = {},
): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'stories:drawn-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // Written before the offline worker lists the files, so its index.html is this one.
    writeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const outDir = resolve(config.root, config.build.outDir);
        let chromiumPath: string;
        try {
          chromiumPath = (options.chromium ?? findChromium)();
        } catch (error) {
          this.warn(`the first screen is not pre-drawn: ${(error as Error).message}`);
          return;
        }
        const screen = await (options.draw ?? drawScreen)(outDir, chromiumPath);
        const file = join(outDir, 'index.html');
        writeFileSync(
          file,
          withDrawnScreen(readFileSync(file, 'utf8'), screen, config.mode === 'test'),
        );
      },
    },
  };
}
