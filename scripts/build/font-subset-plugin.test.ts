import { copyFileSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  fontSubsetPlugin,
  fontsourceSubset,
  mappedCodePoints,
  rewriteFontFaces,
  subsetToCodePoints,
} from './font-subset-plugin';
import type { DrawnGlyph } from './icon-glyphs';

const MATERIAL = 'node_modules/material-icons/iconfont/material-icons.woff2';
const FA_SOLID = 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2';
const ROBOTO = 'node_modules/@fontsource/roboto/files/roboto-latin-400-normal.woff2';

/** Every code point a font maps, whatever its format. */
async function codePointsOf(font: Buffer): Promise<number[]> {
  const sfnt = await subsetFont(font, '', { keepAllGlyphs: true, targetFormat: 'sfnt' });
  return [...mappedCodePoints(sfnt)].sort((a, b) => a - b);
}

describe('rewriteFontFaces', () => {
  const css = `/* a */
@font-face {
  font-family: 'Roboto';
  font-display: swap;
  font-weight: 300;
  src: url(./files/roboto-latin-300-normal.woff2) format('woff2'), url(./files/roboto-latin-300-normal.woff) format('woff');
  unicode-range: U+0000-00FF,U+0131;
}
.keep { color: red; }
@font-face {
  font-family: "Font Awesome 5 Free";
  font-weight: 900;
  src: url("../webfonts/fa-solid-900.eot");
  src: url("../webfonts/fa-solid-900.eot?#iefix") format("embedded-opentype"), url("../webfonts/fa-solid-900.woff2") format("woff2"), url("../webfonts/fa-solid-900.ttf") format("truetype");
}
@font-face { font-family: Old; src: url(./old.ttf) format('truetype'); }`;

  it('keeps one woff2 source per face, drops what it is told to, leaves the rest alone', async () => {
    const seen: unknown[] = [];
    const out = await rewriteFontFaces(css, (face) => {
      seen.push(face);
      return face.family === 'Roboto' ? 'subset/roboto.woff2' : null;
    });
    expect(seen).toEqual([
      {
        family: 'Roboto',
        weight: 300,
        style: 'normal',
        woff2: './files/roboto-latin-300-normal.woff2',
      },
      {
        family: 'Font Awesome 5 Free',
        weight: 900,
        style: 'normal',
        woff2: '../webfonts/fa-solid-900.woff2',
      },
    ]);
    expect(out).toContain('url("subset/roboto.woff2") format("woff2")');
    expect(out).toContain('unicode-range: U+0000-00FF,U+0131;');
    expect(out).toContain('font-display: swap;');
    expect(out).not.toMatch(/\.woff\)|\.eot|Font Awesome/);
    expect(out).toContain('.keep { color: red; }');
    expect(out).toContain(
      "@font-face { font-family: Old; src: url(./old.ttf) format('truetype'); }",
    );
  });
});

describe('fontsourceSubset', () => {
  it.each([
    ['Roboto', './files/roboto-latin-300-normal.woff2', 'latin'],
    ['Roboto', './files/roboto-latin-ext-300-normal.woff2', 'latin-ext'],
    ['Lato', './files/lato-latin-700-italic.woff2', 'latin'],
    ['Noto Sans Arabic', './files/noto-sans-arabic-arabic-700-normal.woff2', 'arabic'],
    ['Noto Sans Arabic', './files/noto-sans-arabic-latin-700-normal.woff2?v=1', 'latin'],
    ['Material Icons', './material-icons.woff2', undefined],
    ['Roboto', './files/other-latin-300-normal.woff2', undefined],
  ])('%s %s is %s', (family, file, subset) => {
    expect(fontsourceSubset(family, file)).toBe(subset);
  });
});

describe('subsetToCodePoints', () => {
  it('keeps exactly the asked glyphs, and names those the font lacks', async () => {
    const source = readFileSync(MATERIAL);
    // 0xe33d is the toolkit's info_outline, which the packaged font numbers 0xe88f.
    const { woff2, missing } = await subsetToCodePoints(source, [0xe5d2, 0xe88f, 0xe33d, 0xe5d2]);
    expect(missing).toEqual([0xe33d]);
    expect(await codePointsOf(woff2)).toEqual([0xe5d2, 0xe88f]);
    expect(woff2.length).toBeLessThan(source.length / 20);
  });
});

describe('fontSubsetPlugin', () => {
  const glyph = (family: string, weight: number, codePoint: number): DrawnGlyph => ({
    family,
    weight,
    codePoint,
    from: `config.test[${codePoint.toString(16)}]`,
  });

  /** Builds an entry that imports one style sheet beside copies of real fonts. */
  async function buildCss(
    css: string,
    glyphs: DrawnGlyph[] | Error,
    warnings: string[] = [],
  ): Promise<Rollup.OutputBundle> {
    const dir = mkdtempSync(join(tmpdir(), 'font-subset-'));
    copyFileSync(ROBOTO, join(dir, 'roboto-latin-400-normal.woff2'));
    copyFileSync(FA_SOLID, join(dir, 'fa-solid-900.woff2'));
    copyFileSync(MATERIAL, join(dir, 'material-icons.woff2'));
    writeFileSync(join(dir, 'fonts.css'), css);
    writeFileSync(join(dir, 'entry.js'), "import './fonts.css';\n");
    const output = await build({
      configFile: false,
      root: dir,
      cacheDir: join(dir, '.cache'),
      logLevel: 'silent',
      plugins: [
        fontSubsetPlugin({
          glyphs: async () => {
            if (glyphs instanceof Error) throw glyphs;
            return { glyphs, iconFamilies: ['Font Awesome 5 Free', 'Icons'] };
          },
        }),
      ],
      build: {
        write: false,
        rollupOptions: {
          input: join(dir, 'entry.js'),
          onwarn: (warning) => void warnings.push(warning.message),
        },
      },
    });
    const result = (Array.isArray(output) ? output[0] : output) as Rollup.RollupOutput;
    return Object.fromEntries(result.output.map((item) => [item.fileName, item]));
  }

  const textFaces = (subset: string) => `@font-face {
  font-family: 'Roboto';
  font-weight: 400;
  font-display: swap;
  src: url(./roboto-${subset}-400-normal.woff2) format('woff2'), url(./roboto-${subset}-400-normal.woff) format('woff');
  unicode-range: U+0000-00FF;
}`;
  const iconFace = (family: string, file: string) => `@font-face {
  font-family: '${family}';
  font-weight: 900;
  font-display: block;
  src: url(./${file}.eot);
  src: url(./${file}.woff2) format('woff2'), url(./${file}.ttf) format('truetype');
}`;

  it('ships the icon font cut to the drawn glyphs and only the kept text subsets, as woff2', async () => {
    const bundle = await buildCss(
      [
        textFaces('latin'),
        textFaces('cyrillic'),
        iconFace('Font Awesome 5 Free', 'fa-solid-900'),
      ].join('\n'),
      [glyph('Font Awesome 5 Free', 900, 0xf0ac), glyph('Font Awesome 5 Free', 900, 0xf001)],
    );
    const files = Object.keys(bundle);
    const css = Object.values(bundle).find((item) => item.fileName.endsWith('.css'));
    expect(css?.type).toBe('asset');
    const text = String((css as Rollup.OutputAsset).source);
    expect(text).not.toMatch(/cyrillic|\.woff\)|\.eot|\.ttf/);
    expect(files.filter((f) => /\.(woff2?|ttf|eot)$/.test(f))).toEqual([
      expect.stringMatching(/^assets\/roboto-latin-400-normal-[\w-]+\.woff2$/),
    ]);
    // A handful of glyphs is small enough to travel inside the style sheet.
    const inlined = /url\(data:font\/woff2;base64,([^)]+)\)/.exec(text);
    expect(inlined).not.toBeNull();
    expect(await codePointsOf(Buffer.from(inlined![1], 'base64'))).toEqual([0xf001, 0xf0ac]);
  });

  it('ships the icon fonts whole, with a warning, when the drawn glyphs cannot be listed', async () => {
    const warnings: string[] = [];
    const bundle = await buildCss(
      iconFace('Font Awesome 5 Free', 'fa-solid-900'),
      new Error('window is not defined'),
      warnings,
    );
    const font = Object.values(bundle).find((item) => item.fileName.endsWith('.woff2'));
    expect(Buffer.from((font as Rollup.OutputAsset).source).equals(readFileSync(FA_SOLID))).toBe(
      true,
    );
    expect(warnings.join('\n')).toMatch(/icon fonts shipped whole.*window is not defined/);
  });

  it.each([
    [
      'a drawn code point the font lacks',
      iconFace('Icons', 'material-icons'),
      [glyph('Icons', 900, 0xe5d2), glyph('Icons', 900, 0xe33d)],
      /material-icons\.woff2 has no glyph for U\+E33D \(config\.test\[e33d\]\)/,
    ],
    [
      'a glyph no face draws',
      iconFace('Icons', 'material-icons'),
      [glyph('Icons', 400, 0xe5d2)],
      /no packaged font face draws Icons 400 U\+E5D2/,
    ],
    [
      'a text family left with no face',
      textFaces('cyrillic'),
      [],
      /every face of Roboto was dropped/,
    ],
  ])('fails the build on %s', async (_, css, glyphs, message) => {
    await expect(buildCss(css, glyphs)).rejects.toThrow(message);
  });
});
