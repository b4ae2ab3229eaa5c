/*
 * Covers the parts of the drawn screen that need no browser: putting a copy into index.html, and
 * turning grid measurements at two widths into CSS lengths. Copies and layouts are written by hand
 * here, so neither Chromium nor a built app is needed.
 */
import { describe, expect, it } from 'vitest';
import { gridGeometry, lengthCss, withDrawnScreen } from './drawn-screen-plugin';

/**
 * Has the two places the insertion looks for: the closing head tag and an empty root, spelled
 * exactly so.
 */
const PAGE = '<html><head><title>x</title></head><body><div id="root"></div></body></html>';

describe('index.html with the drawn screen', () => {
  it('puts the copy in the root, its rules in the head, and the keeping script after it', () => {
    const out = withDrawnScreen(
      PAGE,
      { html: '<div data-drawn-screen="">$&</div>', css: '.a{}' },
      false,
    );
    // Replacement patterns in the copy stay as written.
    expect(out).toContain('<div id="root"><div data-drawn-screen="">$&</div></div>\n<script>');
    // The part before the closing tag leaves room for the rules that are added after the copy's
    // own.
    expect(out).toMatch(/<style data-drawn-screen>\.a\{\}[^<]*<\/style>\n<\/head>/);
    expect(out).not.toContain('location.search');
  });

  it('cannot be closed early by its own rules, and drops itself on a query only in test builds', () => {
    const out = withDrawnScreen(
      PAGE,
      { html: '<div></div>', css: 'a::after{content:"</style><b>"}' },
      true,
    );
    // The closing tag inside the content string gets a backslash, so the one match left is the
    // real end of the style element.
    expect(out.match(/<\/style>/g)).toHaveLength(1);
    expect(out).toContain('location.search');
  });

  it('refuses a page without an empty root', () => {
    expect(() => withDrawnScreen('<div id="root">x</div>', { html: '', css: '' }, false)).toThrow(
      /no <div id="root"><\/div>/,
    );
  });
});

describe('grid lengths that follow the width', () => {
  it.each([
    // [at 412, at 360, css]
    [206, 180, '50cqw'], // a card one cell high in a two-column grid
    [0, 0, '0px'],
    [56, 56, '56px'], // a fixed height
    [439, 387, 'calc(100cqw + 27px)'], // below a card and a 27 px heading
    [137.33, 120, '33.3269cqw'], // rounded, and a fixed part under half a pixel dropped
  ])('%d px at 412 and %d px at 360 is %s', (wide, narrow, css) => {
    // The slope between the widths becomes cqw and the rest stays in pixels. For 439 and 387 the
    // slope is 52 / 52 = 1, so 100cqw, and 439 - 412 leaves 27px.
    expect(lengthCss(wide, 412, narrow, 360)).toBe(css);
  });

  it('gives cards no fixed height of their own, and a heading its measured one', () => {
    // A full-width card half as high as it is wide, above a half-width heading whose height does
    // not depend on the width.
    const at = (width: number, heading: number) => ({
      width,
      height: width / 2 + heading,
      cells: {
        '0': { left: 0, top: 0, width, height: width / 2 },
        '1': { left: 0, top: width / 2, width: width / 2, height: heading },
      },
    });
    const geometry = gridGeometry(at(412, 27), at(360, 27));
    expect(geometry.grid).toEqual({ height: 'calc(50cqw + 27px)' });
    expect(geometry['0']).toEqual({ left: '0px', top: '0px', width: '100cqw', height: '50cqw' });
    // The heading is 27 high at both widths, so its height is left out and its content decides it.
    expect(geometry['1']).toEqual({ left: '0px', top: '50cqw', width: '50cqw' });
    // Without a second layout no slope can be worked out, so no lengths are given.
    expect(gridGeometry(at(412, 27), null)).toEqual({});
  });
});
