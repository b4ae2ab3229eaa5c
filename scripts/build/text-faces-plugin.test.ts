import { describe, expect, it } from 'vitest';
import { TEXT_FACES_ID } from '../../src/boot/textFaces';
import { withTextFacesListed } from './text-faces-plugin';

const ICON =
  '@font-face{font-family:Material Icons;font-weight:400;font-display:block;' +
  'src:url(data:font/woff2;base64,d09GMg==)format("woff2")}';
const ARABIC =
  '@font-face{font-family:Noto Sans Arabic;font-style:normal;font-display:swap;font-weight:700;' +
  'unicode-range:U+6??,U+750-77F;src:url("./assets/noto-700.woff2")format("woff2")}';
const LATIN =
  '@font-face {\n  font-family: \'Roboto\';\n  font-weight: 500;\n  src: url("./assets/a;b</script>.woff2") format("woff2");\n}';

const page = (css: string) =>
  `<html><head><title>x</title><style>${css}</style><style data-other>p{color:red}</style></head><body></body></html>`;

const listed = (html: string) => {
  const match = new RegExp(
    `<script type="application/json" id="${TEXT_FACES_ID}">(.*?)</script>\\n</head>`,
  ).exec(html);
  return match && JSON.parse(match[1]);
};

describe('text faces listed in the page instead of its style sheet', () => {
  it('takes out the faces of the text families, in order, and keeps icon faces and other rules', () => {
    const { html } = withTextFacesListed(page(`${LATIN}${ICON}body{margin:0}${ARABIC}`), [
      'Roboto',
      'Noto Sans Arabic',
    ]);
    expect(html).toContain(`<style>${ICON}body{margin:0}</style><style data-other>`);
    expect(listed(html)).toEqual([
      {
        family: 'Roboto',
        source: 'url("./assets/a;b</script>.woff2") format("woff2")',
        descriptors: { weight: '500' },
      },
      {
        family: 'Noto Sans Arabic',
        source: 'url("./assets/noto-700.woff2")format("woff2")',
        descriptors: {
          style: 'normal',
          display: 'swap',
          weight: '700',
          unicodeRange: 'U+6??,U+750-77F',
        },
      },
    ]);
    // The address's own "</script>" cannot end the list early.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
  });

  it('leaves a page without text faces as it is', () => {
    const html = page(ICON);
    expect(withTextFacesListed(html, ['Roboto'])).toEqual({ html, faces: [] });
  });
});
