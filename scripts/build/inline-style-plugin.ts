// Build step for the first paint: the entry's style sheet (a few kilobytes) is written into
// index.html itself, so the first paint waits for no second request. Its url()s are rewritten to
// resolve from the page. Its text faces are then taken out again and added by the app at a quiet
// moment (text-faces-plugin.ts); the icon faces it keeps are inlined data.
import { posix } from 'node:path';
import type { IndexHtmlTransformContext, Plugin, ResolvedConfig, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;

/** Sheets larger than this stay files: past a few kilobytes the page's first bytes matter more. */
export const INLINE_LIMIT = 32 * 1024;

const URL_TOKEN = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"\s]*))\s*\)/g;
/** Addresses that do not depend on where the sheet is: data, fragments, rooted or with a scheme. */
const FIXED_ADDRESS = /^(?:[a-z][a-z\d+.-]*:|\/|#)/i;
const LINK = /<link\b[^>]*>/gi;

/** `css` as written in `sheetDir` (relative to the page), with its relative url()s from the page. */
export function rebaseCssUrls(css: string, sheetDir: string): string {
  return css.replace(URL_TOKEN, (whole, double?: string, single?: string, bare?: string) => {
    const address = double ?? single ?? bare ?? '';
    if (!address || FIXED_ADDRESS.test(address)) return whole;
    const path = posix.normalize(posix.join(sheetDir, address));
    return `url("${(path.startsWith('../') ? path : `./${path}`).replace(/"/g, '%22')}")`;
  });
}

/** The value of attribute `name` in the tag `tag`, quoted or bare. */
export const attribute = (tag: string, name: string) =>
  new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i')
    .exec(tag)
    ?.slice(1)
    .find((v) => v !== undefined);

/**
 * index.html with each linked style sheet of the bundle (up to `limit` bytes) as a `<style>` in
 * the link's place, and the names of the files inlined (no longer needed as files).
 */
export function inlineStyleSheets(
  html: string,
  bundle: OutputBundle,
  base: string,
  limit = INLINE_LIMIT,
): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  const out = html.replace(LINK, (tag) => {
    if (attribute(tag, 'rel')?.toLowerCase() !== 'stylesheet') return tag;
    const href = attribute(tag, 'href');
    if (!href?.startsWith(base) || attribute(tag, 'media')) return tag;
    const fileName = href.slice(base.length).replace(/^\.\//, '');
    const asset = bundle[fileName];
    if (asset?.type !== 'asset') return tag;
    const css = String(asset.source);
    if (Buffer.byteLength(css) > limit) return tag;
    inlined.push(fileName);
    // Nothing in the sheet may close the tag it is put in.
    const safe = rebaseCssUrls(css, posix.dirname(fileName)).replace(/<\/style/gi, '<\\/style');
    return `<style>${safe}</style>`;
  });
  return { html: out, inlined };
}

/**
 * True if code or another page names the file (a lazy chunk's preload list, say), so it has to
 * stay in the output.
 */
export function stillNamed(bundle: OutputBundle, fileName: string): boolean {
  const name = posix.basename(fileName);
  return Object.values(bundle).some((item) =>
    item.type === 'chunk'
      ? item.code.includes(name)
      : item.fileName !== fileName &&
        item.fileName.endsWith('.html') &&
        String(item.source).includes(name),
  );
}

export function inlineStylePlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'stories:inline-style',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      // After the build has linked the entry's sheet.
      order: 'post',
      handler(html: string, ctx: IndexHtmlTransformContext) {
        if (!ctx.bundle) return html;
        const result = inlineStyleSheets(html, ctx.bundle, config.base);
        for (const fileName of result.inlined) {
          if (!stillNamed(ctx.bundle, fileName)) delete ctx.bundle[fileName];
        }
        return result.html;
      },
    },
  };
}
