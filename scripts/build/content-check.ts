// Checks the content table and the packaged files it names before anything is bundled: a
// missing file or a mistyped entry would otherwise build without a word and show as an empty
// card, a dead page or a silent song. `vite build` does not type-check, so the table's shape is
// checked here too.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';
import type { AppContent } from '../../src/config/content/data';

/** An activity id names a route and a folder: these would cut or escape either. */
const UNSAFE_IN_ID = /[/\\?#%\s]/;

/** What browsers show, told by the first bytes rather than by the name. */
function pictureKind(bytes: Buffer): string | undefined {
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  if (bytes[0] === 0x89 && ascii(1, 4) === 'PNG') return 'PNG';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'JPEG';
  if (ascii(0, 4) === 'GIF8') return 'GIF';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'WebP';
  if (ascii(4, 8) === 'ftyp' && /^avi[fs]$/.test(ascii(8, 12))) return 'AVIF';
  if (ascii(0, 2) === 'BM') return 'BMP';
  if (/^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>]/i.test(ascii(0, 512))) return 'SVG';
  return undefined;
}

/**
 * Every fault of the content table, each naming the entry and what is wrong; empty when the
 * table builds a working app. `publicDir` is the folder the packaged files are copied from.
 */
export function checkContent(content: AppContent, publicDir: string): string[] {
  const problems: string[] = [];
  const fail = (where: string, what: string) => problems.push(`${where}: ${what}`);
  const found = (value: unknown) =>
    value === undefined ? 'missing' : `is ${JSON.stringify(value) ?? String(value)}`;

  const text = (where: string, value: unknown, { empty = false } = {}): value is string => {
    if (typeof value !== 'string') fail(where, `${found(value)} (a text is needed)`);
    else if (!empty && !value.trim()) fail(where, 'is empty');
    else return true;
    return false;
  };
  const list = (where: string, value: unknown): unknown[] => {
    if (Array.isArray(value)) return value;
    fail(where, 'missing (a list is needed)');
    return [];
  };
  const record = (where: string, value: unknown): Record<string, unknown> => {
    if (value && typeof value === 'object' && !Array.isArray(value))
      return value as Record<string, unknown>;
    fail(where, 'missing or not an entry { ... }');
    return {};
  };

  const routes = new Map<string, string>();
  const pages: { where: string; folder: string }[] = [];
  const id = (where: string, kind: string, value: unknown): string | undefined => {
    if (!text(where, value)) return undefined;
    if (UNSAFE_IN_ID.test(value)) {
      fail(
        where,
        `"${value}" holds a space, "/", "\\", "?", "#" or "%" (it names a route and a folder)`,
      );
      return undefined;
    }
    const route = `/${kind}_${value}`;
    const earlier = routes.get(route);
    if (earlier)
      fail(
        where,
        `"${value}" is also the id of ${earlier}: two activities would share the route ${route}`,
      );
    else routes.set(route, where);
    return route;
  };

  /** The packaged file `name` of the activity at `route`, or why it cannot be used. */
  const packaged = (where: string, route: string | undefined, name: unknown, picture: boolean) => {
    if (!text(where, name) || !route) return;
    const path = `downloaded_assets/${route.slice(1)}/${name}`;
    let size: number;
    try {
      const stat = statSync(join(publicDir, path));
      size = stat.isFile() ? stat.size : -1;
    } catch {
      fail(where, `public/${path} does not exist`);
      return;
    }
    if (size < 0) fail(where, `public/${path} is not a file`);
    else if (size === 0) fail(where, `public/${path} is empty`);
    else if (picture && !pictureKind(readFileSync(join(publicDir, path)))) {
      fail(
        where,
        `public/${path} is not a picture a browser shows (PNG, JPEG, GIF, WebP, AVIF, BMP or SVG)`,
      );
    }
  };

  const webAddress = (where: string, value: unknown) => {
    if (!text(where, value)) return;
    let protocol = '';
    try {
      protocol = new URL(value).protocol;
    } catch {
      // reported below
    }
    if (protocol !== 'https:' && protocol !== 'http:')
      fail(where, `"${value}" is not a web address (https://…)`);
  };

  const flag = (where: string, value: unknown) => {
    if (typeof value !== 'boolean') fail(where, `${found(value)} (true or false is needed)`);
  };

  for (const key of ['title', 'packageName', 'projectId', 'developerName'] as const)
    text(key, content[key]);
  // About's button opens it in the browser.
  webAddress('developerPage', content.developerPage);

  const dashboard = record('dashboard', content.dashboard);
  id('dashboard.id', 'dashboard', dashboard.id);
  text('dashboard.title', dashboard.title);
  const heading = record('heading', content.heading);
  text('heading.groupId', heading.groupId);
  text('heading.title', heading.title, { empty: true });

  list('websites', content.websites).forEach((entry, i) => {
    const where = `websites[${i}]`;
    const site = record(where, entry);
    const route = id(`${where}.id`, 'website', site.id);
    text(`${where}.title`, site.title);
    webAddress(`${where}.url`, site.url);
    packaged(`${where}.imageFile`, route, site.imageFile, true);
    flag(`${where}.bannersEnabled`, site.bannersEnabled);
  });

  list('customPages', content.customPages).forEach((entry, i) => {
    const where = `customPages[${i}]`;
    const page = record(where, entry);
    const route = id(`${where}.id`, 'custompage', page.id);
    text(`${where}.title`, page.title);
    if (route) {
      packaged(`${where} (its page)`, route, 'index.html', false);
      pages.push({ where, folder: join(publicDir, 'downloaded_assets', route.slice(1)) });
    }
  });

  const player = record('audioPlayer', content.audioPlayer);
  const playerRoute = id('audioPlayer.id', 'audioplayer', player.id);
  text('audioPlayer.title', player.title);
  packaged('audioPlayer.backgroundFile', playerRoute, player.backgroundFile, true);
  const tracks = list('audioPlayer.tracks', player.tracks);
  tracks.forEach((entry, i) => {
    const where = `audioPlayer.tracks[${i}]`;
    const track = record(where, entry);
    packaged(`${where}.file`, playerRoute, track.file, false);
    text(`${where}.title`, track.title);
    text(`${where}.artist`, track.artist, { empty: true });
  });
  list('audioPlayer.searchKeywords', player.searchKeywords).forEach((word, i) =>
    text(`audioPlayer.searchKeywords[${i}]`, word),
  );

  const services = record('services', content.services);
  for (const key of [
    'builderBaseUrl',
    'builderAppKey',
    'builderSigningKey',
    'flurryAndroidKey',
    'flurryIosKey',
    'oneSignalAppId',
    'sentryUserId',
    'sentryDsn',
    'interstitialUnitId',
    'bannerUnitId',
  ] as const)
    text(`services.${key}`, services[key]);

  // Pages link to activities by route; a link to one that was removed would do nothing.
  routes.set(ABOUT_ROUTE, 'About');
  for (const { where, folder } of pages) {
    for (const file of htmlFiles(folder)) {
      for (const [link, target] of readFileSync(join(folder, file), 'utf8').matchAll(APP_LINK)) {
        if (!APP_SCHEMES.some((scheme) => link.startsWith(scheme)))
          fail(
            `${where} (its page)`,
            `${file} links to ${link}, which the app does not open: write ${APP_SCHEMES.join(' or ')}`,
          );
        else if (!routes.has(`/${target}`))
          fail(`${where} (its page)`, `${file} links to ${link}, which no activity has`);
      }
    }
  }
  return problems;
}

/**
 * The app's own links as pages write them, up to the end of the attribute: the app opens the
 * route after the scheme exactly as written, so a query or fragment makes it another route, and
 * only the two spellings of the scheme open anything.
 */
const APP_LINK = /brivelov3:\/\/([^"'\s<>]+)/gi;
const APP_SCHEMES = ['briveloV3://', 'brivelov3://'];
const ABOUT_ROUTE = '/about';

/** A page folder's HTML files, relative to it. */
function htmlFiles(folder: string): string[] {
  let names: string[];
  try {
    names = readdirSync(folder, { recursive: true, encoding: 'utf8' });
  } catch {
    return [];
  }
  return names.filter((name) => /\.html?$/i.test(name)).sort();
}

const CONTENT_MODULE = 'src/config/content/data.ts';

/** Stops the build, naming every fault, when the content table would make a broken app. */
export function contentCheckPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'stories:content-check',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      const { module } = await runnerImport<{ appContent: AppContent }>(
        resolve(config.root, CONTENT_MODULE),
        { configFile: false, root: config.root, logLevel: 'error' },
      );
      const problems = checkContent(module.appContent, config.publicDir);
      if (problems.length === 0) return;
      this.error(
        `the content table ${CONTENT_MODULE} has ${problems.length} fault(s):\n` +
          problems.map((p) => `  - ${p}`).join('\n'),
      );
    },
  };
}
