// Build step for the first paint: the app's code is asked for once the page's first frame is
// painted, not as soon as the page's head is read. The pre-drawn first screen needs no code, and
// on a slow link its pictures would otherwise share the line with a hundred kilobytes of script.
// A page opened out of sight (no frames to wait for) asks at once.
import type { Plugin } from 'vite';
import { ENTRY_ATTRIBUTE } from '../../src/boot/drawnScreen.js';
import { attribute } from './inline-style-plugin.js';

const SCRIPT = /<script\b[^>]*>\s*<\/script>\s*/gi;
const LINK = /<link\b[^>]*>\s*/gi;

export interface EntryFile {
  kind: 'script' | 'modulepreload';
  url: string;
}

/** The script index.html runs at its end: it adds the entry's files after the first frame. */
export function entryLoaderScript(files: readonly EntryFile[]): string {
  // Nothing in an address may close the script it is written into.
  const list = JSON.stringify(files).replace(/</g, '\\u003c');
  return `(function () {
  var files = ${list};
  var started = false;
  function start() {
    if (started) return;
    started = true;
    files.forEach(function (file) {
      var el;
      if (file.kind === 'script') {
        el = document.createElement('script');
        el.type = 'module';
        el.src = file.url;
        el.setAttribute('${ENTRY_ATTRIBUTE}', '');
      } else {
        el = document.createElement('link');
        el.rel = 'modulepreload';
        el.href = file.url;
      }
      el.crossOrigin = 'anonymous';
      document.head.appendChild(el);
    });
  }
  if (document.visibilityState !== 'visible') return start();
  // After the frame's paint: a task queued from its frame callback runs once it is drawn.
  requestAnimationFrame(function () { setTimeout(start, 0); });
  document.addEventListener('visibilitychange', start);
})();`;
}

/**
 * index.html with its module entry scripts and module preloads taken out of the page and added
 * by a script at the end of the body instead. Other scripts and links stay as they are.
 */
export function withEntryAfterPaint(html: string): string {
  const files: EntryFile[] = [];
  let out = html.replace(SCRIPT, (tag) => {
    const src = attribute(tag, 'src');
    if (attribute(tag, 'type') !== 'module' || !src) return tag;
    files.push({ kind: 'script', url: src });
    return '';
  });
  out = out.replace(LINK, (tag) => {
    const href = attribute(tag, 'href');
    if (attribute(tag, 'rel')?.toLowerCase() !== 'modulepreload' || !href) return tag;
    files.push({ kind: 'modulepreload', url: href });
    return '';
  });
  if (files.length === 0) return html;
  if (!out.includes('</body>')) throw new Error('index.html has no </body>');
  // Preloads first: they are fetched alongside the entry rather than after it.
  files.sort((a, b) => (a.kind === b.kind ? 0 : a.kind === 'modulepreload' ? -1 : 1));
  return out.replace('</body>', () => `<script>${entryLoaderScript(files)}</script>\n</body>`);
}

export function entryAfterPaintPlugin(): Plugin {
  return {
    name: 'stories:entry-after-paint',
    apply: 'build',
    transformIndexHtml: {
      // After the build has written the entry's tags.
      order: 'post',
      handler: (html: string) => withEntryAfterPaint(html),
    },
  };
}
