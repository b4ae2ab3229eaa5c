// Build step for the fonts: the icon fonts keep only the glyphs the app can draw (a few kilobytes
// instead of 220 KB), every face keeps only its woff2 source (every browser that runs the app
// reads woff2), and the text fonts keep only the script subsets the app's text is written in.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import subsetFont from 'subset-font';
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';
import type { DrawnGlyph } from './icon-glyphs';
import { withoutStyles } from './precache-plugin.js';

/** Text families and the subsets kept of each: Arabic content, Latin labels. */
export const TEXT_SUBSETS: Readonly<Record<string, readonly string[]>> = {
  Roboto: ['latin'],
  Lato: ['latin'],
  'Noto Sans Arabic': ['arabic'],
};

const GLYPHS_MODULE = 'scripts/build/icon-glyphs.ts';

export interface FontFace {
  family: string;
  weight: number;
  style: string;
  /** The woff2 source as written in the style sheet, if the face has one. */
  woff2: string | undefined;
}

/** A @font-face rule, its body in the first group. */
export const FONT_FACE = /@font-face\s*\{([^}]*)\}/g;
const WOFF2_SRC = /url\(\s*(['"]?)([^'")]+)\1\s*\)\s*format\(\s*['"]?woff2['"]?\s*\)/;

function declarations(body: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of body.split(';')) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const name = part.slice(0, colon).trim().toLowerCase();
    const value = part.slice(colon + 1).trim();
    // Of two src declarations (the old IE form first) the last one counts.
    if (name) found.set(name, value);
  }
  return found;
}

const unquote = (value: string) => value.trim().replace(/^(["'])(.*)\1$/, '$2');

export function parseFace(body: string): FontFace {
  const decls = declarations(body);
  const weight = decls.get('font-weight') ?? '400';
  return {
    family: unquote(decls.get('font-family') ?? ''),
    weight: weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight),
    style: decls.get('font-style') ?? 'normal',
    woff2: WOFF2_SRC.exec(decls.get('src') ?? '')?.[2],
  };
}

/**
 * Rewrites every @font-face of a style sheet: `decide` returns the woff2 address the face should
 * load from, or null to drop the face. Faces without a woff2 source are left as they are.
 */
export async function rewriteFontFaces(
  css: string,
  decide: (face: FontFace & { woff2: string }) => Promise<string | null> | string | null,
): Promise<string> {
  const matches = [...css.matchAll(FONT_FACE)];
  const replacements = await Promise.all(
    matches.map(async ([whole, body]) => {
      const face = parseFace(body);
      if (face.woff2 === undefined) return whole;
      const url = await decide({ ...face, woff2: face.woff2 });
      if (url === null) return '';
      const kept = body
        .split(';')
        .filter((part) => part.trim() && !/^\s*src\s*:/i.test(part))
        .map((part) => part.trim());
      return `@font-face {\n  ${[...kept, `src: url("${url}") format("woff2")`].join(';\n  ')};\n}`;
    }),
  );
  let out = '';
  let at = 0;
  matches.forEach((match, i) => {
    out += css.slice(at, match.index) + replacements[i];
    at = match.index + match[0].length;
  });
  return out + css.slice(at);
}

/** The subset a @fontsource file holds: "roboto-latin-ext-300-normal.woff2" is "latin-ext". */
export function fontsourceSubset(family: string, woff2: string): string | undefined {
  const slug = family.toLowerCase().replace(/\s+/g, '-');
  const name = basename(woff2.replace(/[?#].*$/, ''), '.woff2');
  if (!name.startsWith(`${slug}-`)) return undefined;
  return /^(.+)-\d+-(normal|italic)$/.exec(name.slice(slug.length + 1))?.[1];
}

/** The code points an sfnt font maps to a glyph, read from its cmap (formats 4 and 12). */
export function mappedCodePoints(sfnt: Uint8Array): Set<number> {
  const view = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  const tag = (at: number) => String.fromCharCode(...sfnt.subarray(at, at + 4));
  let cmap = -1;
  for (let i = 0, tables = view.getUint16(4); i < tables; i++) {
    if (tag(12 + 16 * i) === 'cmap') cmap = view.getUint32(12 + 16 * i + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const mapped = new Set<number>();
  for (let i = 0, count = view.getUint16(cmap + 2); i < count; i++) {
    const record = cmap + 4 + 8 * i;
    const platform = view.getUint16(record);
    if (platform !== 0 && platform !== 3) continue;
    const table = cmap + view.getUint32(record + 4);
    const format = view.getUint16(table);
    if (format === 4) {
      const segX2 = view.getUint16(table + 6);
      for (let s = 0; s < segX2 / 2; s++) {
        const end = view.getUint16(table + 14 + 2 * s);
        const start = view.getUint16(table + 16 + segX2 + 2 * s);
        const delta = view.getUint16(table + 16 + 2 * segX2 + 2 * s);
        const rangeAt = table + 16 + 3 * segX2 + 2 * s;
        const rangeOffset = view.getUint16(rangeAt);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph =
            rangeOffset === 0 ? c : view.getUint16(rangeAt + rangeOffset + 2 * (c - start));
          if (rangeOffset !== 0 && glyph === 0) continue;
          glyph = (glyph + delta) & 0xffff;
          if (glyph !== 0) mapped.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0, groups = view.getUint32(table + 12); g < groups; g++) {
        const group = table + 16 + 12 * g;
        const start = view.getUint32(group);
        const end = view.getUint32(group + 4);
        const first = view.getUint32(group + 8);
        for (let c = start; c <= end; c++) if (first + (c - start) !== 0) mapped.add(c);
      }
    }
  }
  return mapped;
}

/** The font cut down to these code points, and those of them the font has no glyph for. */
export async function subsetToCodePoints(
  source: Buffer,
  codePoints: Iterable<number>,
): Promise<{ woff2: Buffer; missing: number[] }> {
  const wanted = [...new Set(codePoints)].sort((a, b) => a - b);
  const text = String.fromCodePoint(...wanted);
  const sfnt = await subsetFont(source, text, { targetFormat: 'sfnt' });
  const mapped = mappedCodePoints(sfnt);
  return {
    woff2: await subsetFont(sfnt, text, { targetFormat: 'woff2' }),
    missing: wanted.filter((c) => !mapped.has(c)),
  };
}

const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;
const faceKey = (family: string, weight: number) => `${family}|${weight}`;

/** Loads the glyph list through Vite's module runner, as the configuration ships in this build. */
export async function loadDrawnGlyphs(
  root: string,
  testBuild: boolean,
): Promise<{ glyphs: DrawnGlyph[]; iconFamilies: readonly string[] }> {
  const { module } = await runnerImport<typeof import('./icon-glyphs')>(
    resolve(root, GLYPHS_MODULE),
    {
      configFile: false,
      root,
      logLevel: 'error',
      plugins: [withoutStyles],
      define: { __TEST_BUILD__: JSON.stringify(testBuild) },
    },
  );
  return { glyphs: module.buildGlyphs(testBuild), iconFamilies: module.ICON_FAMILIES };
}

export function fontSubsetPlugin(
  options: { glyphs?: () => ReturnType<typeof loadDrawnGlyphs> } = {},
): Plugin {
  let config: ResolvedConfig;
  let drawn: ReturnType<typeof loadDrawnGlyphs>;
  const subsetFaces = new Set<string>();
  const textFaces = new Map<string, number>();
  let loadFailed = false;

  /** Writes the subset beside Vite's other caches, named by its content so builds can share it. */
  const cached = (source: string, woff2: Buffer) => {
    const dir = join(
      config.cacheDir,
      'font-subsets',
      createHash('sha256').update(woff2).digest('hex').slice(0, 16),
    );
    const file = join(dir, basename(source));
    if (!existsSync(file)) {
      mkdirSync(dir, { recursive: true });
      const part = `${file}.${process.pid}.part`;
      writeFileSync(part, woff2);
      renameSync(part, file);
    }
    return file;
  };

  return {
    name: 'stories:font-subset',
    apply: 'build',
    enforce: 'pre',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      subsetFaces.clear();
      textFaces.clear();
      loadFailed = false;
      drawn = options.glyphs?.() ?? loadDrawnGlyphs(config.root, config.mode === 'test');
      drawn.catch(() => undefined);
    },
    async transform(code, id) {
      const file = id.replace(/[?#].*$/, '');
      if (!file.endsWith('.css') || !code.includes('@font-face')) return undefined;
      const loaded = await drawn.catch((error) => {
        // The full fonts still draw every glyph; only their size suffers.
        if (!loadFailed)
          this.warn(`icon fonts shipped whole: cannot list the drawn glyphs: ${error}`);
        loadFailed = true;
        return undefined;
      });
      const here = dirname(file);
      const address = (target: string) => {
        const path = relative(here, target).split(sep).join('/');
        return path.startsWith('.') ? path : `./${path}`;
      };
      const rewritten = await rewriteFontFaces(code, async (face) => {
        const source = resolve(here, face.woff2.replace(/[?#].*$/, ''));
        const subsets = TEXT_SUBSETS[face.family];
        if (subsets) {
          const kept = textFaces.get(face.family) ?? 0;
          const subset = fontsourceSubset(face.family, face.woff2);
          const keep = subset === undefined || subsets.includes(subset);
          textFaces.set(face.family, kept + (keep ? 1 : 0));
          return keep ? face.woff2 : null;
        }
        if (!loaded) return face.woff2;
        const { glyphs, iconFamilies } = loaded;
        if (iconFamilies.includes(face.family)) {
          if (face.style !== 'normal') return null;
          const key = faceKey(face.family, face.weight);
          const wanted = glyphs.filter((g) => faceKey(g.family, g.weight) === key);
          const { woff2, missing } = await subsetToCodePoints(
            readFileSync(source),
            wanted.map((g) => g.codePoint),
          );
          if (missing.length > 0) {
            const which = wanted
              .filter((g) => missing.includes(g.codePoint))
              .map((g) => `${hex(g.codePoint)} (${g.from})`);
            this.error(`${basename(source)} has no glyph for ${which.join(', ')}`);
          }
          subsetFaces.add(key);
          return address(cached(source, woff2));
        }
        return face.woff2;
      });
      return { code: rewritten, map: null };
    },
    async generateBundle() {
      const glyphs = loadFailed ? [] : (await drawn).glyphs;
      const unserved = glyphs.filter((g) => !subsetFaces.has(faceKey(g.family, g.weight)));
      if (unserved.length > 0) {
        this.error(
          `no packaged font face draws ${unserved
            .map((g) => `${g.family} ${g.weight} ${hex(g.codePoint)} (${g.from})`)
            .join(', ')}`,
        );
      }
      for (const family of Object.keys(TEXT_SUBSETS)) {
        // A renamed subset would otherwise drop a family's every face without a word.
        if (textFaces.get(family) === 0) this.error(`every face of ${family} was dropped`);
      }
    },
  };
}
