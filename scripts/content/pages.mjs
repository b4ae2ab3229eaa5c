// Packaged story pages: self-contained, right-to-left, readable on a phone.

export const APP_SCHEME = 'briveloV3://';

/**
 * The ampersand has to be replaced first; otherwise the & of a fresh &lt; would be escaped again
 * into &amp;lt;. Single quotes are left alone, so attribute values must stand in double quotes.
 */
const escapeHtml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const STYLE = `
  body {
    margin: 0;
    background: #fff7ea;
    color: #4a3426;
    font-family: "Noto Sans Arabic", "Geeza Pro", Tahoma, "DejaVu Sans", sans-serif;
    font-size: 20px;
    line-height: 1.9;
  }
  main {
    max-width: 36rem;
    margin: 0 auto;
    padding: 16px 22px 40px;
  }
  h1 {
    margin: 0.5em 0 0.6em;
    color: #c2562f;
    font-size: 1.55em;
    line-height: 1.4;
    text-align: center;
  }
  img {
    display: block;
    width: 100%;
    height: auto;
    border-radius: 18px;
    margin: 0 0 1.2em;
    box-shadow: 0 4px 14px rgba(120, 70, 30, 0.18);
  }
  p {
    margin: 0 0 1em;
  }
  .links {
    margin-top: 1.6em;
    padding: 0;
    list-style: none;
  }
  .links a {
    display: block;
    margin: 0 0 12px;
    padding: 12px 18px;
    border-radius: 14px;
    background: #ffe3bf;
    color: #8a3b1c;
    font-weight: bold;
    text-decoration: none;
  }
  .end {
    color: #c2562f;
    font-weight: bold;
    text-align: center;
  }`;

/**
 * Text and link targets are escaped here, so callers pass them raw. image is inserted as it stands
 * and must already be fit for an attribute. links must be an array, if only an empty one, while
 * ending may be left out.
 */
export function pageHtml({ title, heading, paragraphs, image, imageAlt, links, ending }) {
  const body = paragraphs.map((p) => `      <p>${escapeHtml(p)}</p>`).join('\n');
  // No links means no list element at all. The fragment brings its own leading newline, so leaving
  // it out adds no blank line.
  const list = links.length
    ? `\n      <ul class="links">\n${links.map((l) => `        <li><a href="${escapeHtml(l.href)}">${escapeHtml(l.text)}</a></li>`).join('\n')}\n      </ul>`
    : '';
  const end = ending ? `\n      <p class="end">${escapeHtml(ending)}</p>` : '';
  return `<!doctype html>
<html lang="ar" dir="rtl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <style>${STYLE}
    </style>
  </head>
  <body>
    <main>
      <h1>${escapeHtml(heading)}</h1>
      <img src="${image}" width="800" height="400" alt="${escapeHtml(imageAlt)}" />
${body}${end}${list}
    </main>
  </body>
</html>
`;
}

// links: 'web' | 'mail' | 'audio' | 'menu' | 'video:<n>' | 'page:<n>'
export function storyLinks(kinds, { story, index, ids, videos, stories }) {
  // 'video:3' splits into type 'video' and arg '3', which picks the zero-based entry 3 of videos.
  // Kinds without a colon leave arg undefined and don't read it.
  return kinds.map((kind) => {
    const [type, arg] = kind.split(':');
    switch (type) {
      case 'web':
        return {
          text: 'حكايات أخرى على موقعنا',
          href: `https://stories.example.org/ar/library?page=${index + 1}`,
        };
      case 'mail':
        // Percent-encoding keeps spaces, & and Arabic letters in the title from breaking the
        // mailto query.
        return {
          text: 'أرسل لنا رسمتك عن هذه الحكاية',
          href: `mailto:stories@example.com?subject=${encodeURIComponent(story.title)}`,
        };
      case 'audio':
        // The part after the scheme has the same form as the asset folder name, audioplayer_ plus
        // the id.
        return {
          text: 'استمع إلى أغاني قبل النوم',
          href: `${APP_SCHEME}audioplayer_${ids.audioPlayer}`,
        };
      case 'menu':
        return {
          text: 'العودة إلى القائمة الرئيسية',
          href: `${APP_SCHEME}dashboard_${ids.dashboard}`,
        };
      case 'video':
        return {
          text: `شاهد حكاية «${videos[Number(arg)].title}»`,
          href: `${APP_SCHEME}website_${videos[Number(arg)].id}`,
        };
      case 'page':
        return {
          text: `اقرأ أيضاً: ${stories[Number(arg)].title}`,
          href: `${APP_SCHEME}custompage_${stories[Number(arg)].id}`,
        };
      default:
        // A misspelt kind in the catalog stops the run instead of silently dropping a link.
        throw new Error(`unknown link kind ${kind}`);
    }
  });
}
