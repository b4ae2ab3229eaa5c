// Build step for the packaged pages: each HTML page the app ships besides its own gets a
// Content-Security-Policy of its own, as a meta tag, that lets the page's own scripts run and no
// script address. The web view frames these pages on the app's origin, so a `javascript:` link
// in one (or a form, or a script setting `location` to one) would run with the app's rights;
// the browser fires no navigation event for such addresses, so only a policy stops them all.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { parse, type DefaultTreeAdapterMap } from 'parse5';
import type { Plugin, ResolvedConfig } from 'vite';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const isElement = (node: Node): node is Element => 'tagName' in node;

function* elementsOf(node: Node): Generator<Element> {
  if (isElement(node)) yield node;
  const children =
    'content' in node && node.nodeName === 'template'
      ? (node as DefaultTreeAdapterMap['template']).content.childNodes
      : 'childNodes' in node
        ? node.childNodes
        : [];
  for (const child of children) yield* elementsOf(child);
}

/**
 * The policy that lets the page's own scripts run: its script files (on its origin or the hosts
 * it names) and its inline scripts by their hashes, as elements; inline event handlers, also the
 * ones its scripts add later; and eval (a page's own code may use it; it runs no address). A
 * script address is checked as a script element would be, and matches none of those.
 * Browsers without the element and attribute directives read the first one: there the page's
 * handlers run by their hashes.
 */
export function pageScriptPolicy(html: string): string {
  const elements = new Set<string>(["'self'"]);
  const handlers = new Set<string>();
  for (const el of elementsOf(parse(html))) {
    if (el.tagName === 'script') {
      const src = el.attrs.find((a) => a.name === 'src')?.value;
      if (src === undefined) {
        const text = el.childNodes.map((n) => ('value' in n ? n.value : '')).join('');
        elements.add(sha256(text));
      } else if (/^(https?:)?\/\//i.test(src.trim())) {
        elements.add(new URL(src.trim(), 'https://page.invalid/').origin);
      }
    }
    for (const attr of el.attrs) {
      if (/^on/i.test(attr.name)) handlers.add(sha256(attr.value));
    }
  }
  const fallback = [...elements, "'unsafe-eval'"];
  if (handlers.size > 0) fallback.push("'unsafe-hashes'", ...handlers);
  return [
    `script-src ${fallback.join(' ')}`,
    `script-src-elem ${[...elements].join(' ')}`,
    "script-src-attr 'unsafe-inline'",
  ].join('; ');
}

const escapeAttr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The page with its policy as the first thing in its head that a script could come after: after
 * a `<meta charset>` that opens the head (it must stay in the first bytes), else right after
 * `<head>`, else at the top.
 */
export function withPageScriptPolicy(html: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttr(pageScriptPolicy(html))}">`;
  const doc = parse(html, { sourceCodeLocationInfo: true });
  let at = 0;
  for (const el of elementsOf(doc)) {
    const where = el.sourceCodeLocation;
    if (el.tagName === 'head' && where?.startTag) at = where.startTag.endOffset;
    if (el.tagName === 'meta' && el.attrs.some((a) => a.name === 'charset') && where) {
      at = Math.max(at, where.endOffset);
      break;
    }
    if (el.tagName === 'script' || el.tagName === 'body') break;
  }
  if (at === 0) {
    const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
    at = doctype ? doctype[0].length : 0;
  }
  return html.slice(0, at) + tag + html.slice(at);
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return htmlFiles(path);
    return entry.isFile() && /\.html?$/i.test(entry.name) ? [path] : [];
  });
}

/** Every packaged HTML page of the output folder: all but the app's own page. */
export function packagedPages(outDir: string): string[] {
  return htmlFiles(outDir).filter(
    (file) => relative(outDir, file).split(sep).join('/') !== 'index.html',
  );
}

export function pageScriptPolicyPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'stories:page-script-policy',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // The packaged pages are in the output folder by now; the offline copy is listed after this.
    writeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        const outDir = resolve(config.root, config.build.outDir);
        for (const file of packagedPages(outDir)) {
          writeFileSync(file, withPageScriptPolicy(readFileSync(file, 'utf8')));
        }
      },
    },
  };
}
