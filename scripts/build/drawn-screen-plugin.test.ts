import { describe, expect, it } from 'vitest';
import { withDrawnScreen } from './drawn-screen-plugin';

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
    expect(out).toMatch(/<style data-drawn-screen>\.a\{\}[^<]*<\/style>\n<\/head>/);
    expect(out).not.toContain('location.search');
  });

  it('cannot be closed early by its own rules, and drops itself on a query only in test builds', () => {
    const out = withDrawnScreen(
      PAGE,
      { html: '<div></div>', css: 'a::after{content:"</style><b>"}' },
      true,
    );
    expect(out.match(/<\/style>/g)).toHaveLength(1);
    expect(out).toContain('location.search');
  });

  it('refuses a page without an empty root', () => {
    expect(() => withDrawnScreen('<div id="root">x</div>', { html: '', css: '' }, false)).toThrow(
      /no <div id="root"><\/div>/,
    );
  });
});
