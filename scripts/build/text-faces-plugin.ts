// Build step for the text fonts: their @font-face rules leave the page's inline style sheet and
// become a list in the page, which the app hands to the browser itself once the user has left
// the page alone (see src/boot/textFaces.ts). Faces in a rule the browser knows of come in
// whenever they arrive, and the relayout of every caption can land in the middle of a fling.
// The icon faces stay: they are a few kilobytes, inlined, and drawn from the first frame.
import type { Plugin, ResolvedConfig } from 'vite';
import { TEXT_FACES_ID, type TextFace } from '../../src/boot/textFaces.js';
import { FONT_FACE, TEXT_SUBSETS } from './font-subset-plugin.js';

const STYLE = /(<style\b[^>]*>)([\s\S]*?)(<\/style>)/gi;
/** `name: value` pairs; a value may hold quoted text with semicolons (a data address does not). */
const DECLARATION = /([\w-]+)\s*:\s*((?:"[^"]*"|'[^']*'|[^;"'])+)/g;

const unquote = (value: string) => value.trim().replace(/^(["'])(.*)\1$/, '$2');

/** The descriptor name `new FontFace()` takes for a @font-face one: font-weight is weight. */
const descriptorName = (css: string) =>
  css.replace(/^font-/, '').replace(/-(\w)/g, (_, c: string) => c.toUpperCase());

/** The face a @font-face body declares, or undefined if it has no family or no source. */
export function faceOf(body: string): TextFace | undefined {
  let family: string | undefined;
  let source: string | undefined;
  const descriptors: Record<string, string> = {};
  for (const [, name, value] of body.matchAll(DECLARATION)) {
    const key = name.toLowerCase();
    if (key === 'font-family') family = unquote(value);
    else if (key === 'src') source = value.trim();
    else descriptors[descriptorName(key)] = value.trim();
  }
  return family && source ? { family, source, descriptors } : undefined;
}

/**
 * index.html with the @font-face rules of `families` taken out of its inline style sheets and
 * listed, in order, in a JSON script of id TEXT_FACES_ID at the end of the head.
 */
export function withTextFacesListed(
  html: string,
  families: readonly string[],
): { html: string; faces: TextFace[] } {
  const faces: TextFace[] = [];
  let out = html.replace(STYLE, (whole, open: string, css: string, close: string) => {
    const kept = css.replace(FONT_FACE, (rule, body: string) => {
      const face = faceOf(body);
      if (!face || !families.includes(face.family)) return rule;
      faces.push(face);
      return '';
    });
    return kept === css ? whole : open + kept + close;
  });
  if (faces.length > 0) {
    // Nothing in a face may close the script it is written into.
    const list = JSON.stringify(faces).replace(/</g, '\\u003c');
    const script = `<script type="application/json" id="${TEXT_FACES_ID}">${list}</script>`;
    out = out.replace('</head>', () => `${script}\n</head>`);
  }
  return { html: out, faces };
}

export function textFacesPlugin(families: readonly string[] = Object.keys(TEXT_SUBSETS)): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'stories:text-faces',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      // After the entry's sheet has been written into the page.
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const result = withTextFacesListed(html, families);
        const listed = new Set(result.faces.map((face) => face.family));
        const missing = families.filter((family) => !listed.has(family));
        // Then those faces stay in a linked sheet and the browser takes them as they come.
        if (missing.length > 0)
          config.logger.warn(`text faces not in the page's inline styles: ${missing.join(', ')}`);
        return result.html;
      },
    },
  };
}
