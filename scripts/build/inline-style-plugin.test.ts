import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { inlineStyleSheets, rebaseCssUrls, stillNamed } from './inline-style-plugin';

type OutputBundle = Rolldown.OutputBundle;

const asset = (fileName: string, source: string) =>
  ({ type: 'asset', fileName, source }) as unknown as OutputBundle[string];
const chunk = (fileName: string, code: string) =>
  ({ type: 'chunk', fileName, code }) as unknown as OutputBundle[string];

describe('url()s of a sheet moved into the page', () => {
  it.each([
    ['url(./a.woff2)format("woff2")', 'url("./assets/a.woff2")format("woff2")'],
    ['url(a.png)', 'url("./assets/a.png")'],
    ["url( '../icons/i.png' )", 'url("./icons/i.png")'],
    ['url("sub/b c.png")', 'url("./assets/sub/b c.png")'],
    ['url(data:font/woff2;base64,AAA=)', 'url(data:font/woff2;base64,AAA=)'],
    ['url("data:image/svg+xml,<svg>(x)</svg>")', 'url("data:image/svg+xml,<svg>(x)</svg>")'],
    ['url(/root.png) url(#f) url(https://x.example/y.png)', null],
  ])('%s', (css, expected) => {
    expect(rebaseCssUrls(css, 'assets')).toBe(expected ?? css);
  });
});

describe('index.html with its style sheets inlined', () => {
  const page = (links: string) =>
    `<html><head><title>x</title>\n${links}\n</head><body></body></html>`;

  it('puts a small sheet of the bundle in its link’s place and names it', () => {
    const bundle = { 'assets/index-1.css': asset('assets/index-1.css', 'b{src:url(./f.woff2)}') };
    const { html, inlined } = inlineStyleSheets(
      page('<link rel="stylesheet" crossorigin href="./assets/index-1.css">'),
      bundle,
      './',
    );
    expect(html).toContain('<title>x</title>\n<style>b{src:url("./assets/f.woff2")}</style>\n');
    expect(html).not.toContain('<link');
    expect(inlined).toEqual(['assets/index-1.css']);
  });

  it('leaves other links, sheets outside the bundle, media sheets and large sheets as they are', () => {
    const bundle = {
      'assets/big.css': asset('assets/big.css', 'a{}'.repeat(20)),
      'assets/print.css': asset('assets/print.css', 'a{}'),
    };
    const links = [
      '<link rel="icon" href="./assets/big.css">',
      '<link rel="stylesheet" href="./assets/missing.css">',
      '<link rel="stylesheet" href="https://cdn.example/x.css">',
      '<link rel="stylesheet" media="print" href="./assets/print.css">',
      '<link rel="stylesheet" href="./assets/big.css">',
    ].join('\n');
    const { html, inlined } = inlineStyleSheets(page(links), bundle, './', 40);
    expect(html).toBe(page(links));
    expect(inlined).toEqual([]);
  });

  it('cannot be closed early by the sheet it holds', () => {
    const bundle = { 'a.css': asset('a.css', 'a::after{content:"</style><script>x()</script>"}') };
    const { html } = inlineStyleSheets(page("<link href='./a.css' rel=stylesheet>"), bundle, './');
    // The only closing tag is the page's own, after the whole sheet.
    expect(html.match(/<\/style>/g)).toHaveLength(1);
    expect(html).toContain('x()</script>"}</style>\n</head>');
  });
});

describe('a sheet still needed as a file', () => {
  it('is one that code or another page names', () => {
    const bundle = {
      'assets/a.css': asset('assets/a.css', ''),
      'assets/lazy.js': chunk('assets/lazy.js', 'preload(["assets/b.css"])'),
      'other.html': asset('other.html', '<link rel="stylesheet" href="./assets/c.css">'),
    };
    expect(stillNamed(bundle, 'assets/a.css')).toBe(false);
    expect(stillNamed(bundle, 'assets/b.css')).toBe(true);
    expect(stillNamed(bundle, 'assets/c.css')).toBe(true);
  });
});
