// Build step for the start: once the app is written, it is opened in Chromium at a phone's size
// and its first screen (the dashboard, as the shipped configuration draws it) is kept as markup
// in index.html, with the style rules it was drawn with. The page then shows that screen as soon
// as it arrives; the app renders its own over it and takes over (src/lib/drawnScreen.ts).
// Without a Chromium the build still succeeds: the page starts blank, as it would anyway.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/harness/chromium';
import { startServer } from '../serve.mjs';
import { DRAWN_ATTRIBUTE, drawnScreenScript, KEY_ATTRIBUTE } from '../../src/lib/drawnScreen';

export const PHONE = { width: 412, height: 915 };
/** How far down, in screens, the copy has the grid's cards. */
const REACH_SCREENS = 3;
const ROOT_TAG = '<div id="root"></div>';
const SYSTEM_FACES = '"Helvetica Neue", Arial, sans-serif';

export interface DrawnScreen {
  html: string;
  css: string;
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
}: {
  drawn: string;
  key: string;
  reach: number;
}): DrawnScreen {
  const live = document.getElementById('root')?.firstElementChild;
  if (!live) throw new Error('the app drew nothing');
  const copy = live.cloneNode(true) as HTMLElement;
  // Only the cards a first swipe can reach: the whole grid at once would cost the page a long
  // layout before its first paint. The grid keeps its height; the app fills in the rest.
  const liveCells = [...live.querySelectorAll('[data-grid-index]')];
  const copiedCells = [...copy.querySelectorAll('[data-grid-index]')];
  liveCells.forEach((cell, i) => {
    if (cell.getBoundingClientRect().top > innerHeight * reach) copiedCells[i].remove();
  });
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
    return await page.evaluate(copyScreen, {
      drawn: DRAWN_ATTRIBUTE,
      key: KEY_ATTRIBUTE,
      reach: REACH_SCREENS,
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
    `[${DRAWN_ATTRIBUTE}] [data-drawn-pressed] { filter: brightness(0.85); }`,
    // The copy's text is drawn in the system's faces (icons keep theirs): the packaged fonts
    // would otherwise share the slow link with the app's code and hold the app back. The app
    // draws its text in its own faces.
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
