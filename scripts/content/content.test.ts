import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseFile } from 'music-metadata';
import { appContent } from '../../src/config/content/data';

const root = path.resolve(import.meta.dirname, '../..');
const assets = path.join(root, 'public/downloaded_assets');
const ACTIVITY_ID = /^\d{10}_[0-9a-f]{10}$/;
const FILE_NAME = /^file_\d{13}\.(png|jpg|mp3)$/;
const SCHEME = 'briveloV3://';

const { websites, customPages, audioPlayer, services } = appContent;
const tracks = audioPlayer.tracks;
const playerDir = path.join(assets, `audioplayer_${audioPlayer.id}`);

function reservedHost(address: string): boolean {
  const host = new URL(address).hostname;
  return ['example.com', 'example.org', 'example.net', 'example'].some(
    (base) => host === base || host.endsWith(`.${base}`),
  );
}

function pngSize(file: string): { width: number; height: number } {
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('content table', () => {
  it('has 69 videos, 28 pages and 8 songs', () => {
    expect([websites.length, customPages.length, tracks.length]).toEqual([69, 28, 8]);
  });

  it('mixes 41 short links with 28 direct videos and turns banners off for two', () => {
    const short = websites.filter((w) => /^https:\/\/short\.example\/[A-Za-z0-9]+$/.test(w.url));
    const direct = websites.filter((w) => /^https:\/\/files\.example\.com\/.+\.mp4$/.test(w.url));
    expect([short.length, direct.length]).toEqual([41, 28]);
    // interleaved, not two blocks
    const firstDirect = websites.findIndex((w) => w.url.endsWith('.mp4'));
    expect(websites.slice(firstDirect).some((w) => !w.url.endsWith('.mp4'))).toBe(true);
    const off = websites.flatMap((w, i) => (w.bannersEnabled ? [] : [i]));
    expect(off).toHaveLength(2);
    for (const i of off) expect(i > 10 && i < 58).toBe(true);
  });

  it('gives every activity a distinct id of the builder form', () => {
    const ids = [
      appContent.dashboard.id,
      audioPlayer.id,
      ...websites.map((w) => w.id),
      ...customPages.map((p) => p.id),
    ];
    for (const id of ids) expect(id).toMatch(ACTIVITY_ID);
    expect(new Set(ids).size).toBe(ids.length);
    expect(appContent.heading.groupId).toMatch(/^titlelistgroup_\d{10}_[0-9a-f]{10}$/);
  });

  it('keeps every title distinct across videos and pages', () => {
    const titles = [...websites, ...customPages].map((a) => a.title);
    expect(new Set(titles).size).toBe(titles.length);
    for (const t of [...titles, ...tracks.map((t) => t.title)])
      expect(t).toMatch(/[\u0600-\u06ff]/);
  });

  it('lists songs 08 down to 01 and indexes each by name, name and number', () => {
    expect(tracks.map((t) => t.artist)).toEqual(['08', '07', '06', '05', '04', '03', '02', '01']);
    const words = audioPlayer.searchKeywords;
    expect(words).toHaveLength(26);
    expect(words.slice(0, 2)).toEqual(['audio', 'player']);
    let shortened = 0;
    tracks.forEach((t, i) => {
      const [first, title, number] = words.slice(2 + i * 3, 5 + i * 3);
      expect([title, number]).toEqual([t.title, t.artist]);
      if (first !== t.title) {
        shortened += 1;
        expect(t.title.startsWith(first)).toBe(true);
      }
    });
    expect(shortened).toBe(2);
  });

  it('uses reserved hosts and the right key forms for services', () => {
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
    expect(appContent.projectId).toMatch(/^\d{7}$/);
    expect(appContent.packageName).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    expect(services.builderAppKey).toMatch(uuid);
    expect(services.oneSignalAppId).toMatch(uuid);
    expect(services.builderSigningKey).toMatch(/^[0-9a-f]{8}$/);
    expect(services.flurryAndroidKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(services.flurryIosKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(services.flurryIosKey).not.toBe(services.flurryAndroidKey);
    expect(services.sentryUserId).toMatch(/^\d{6}$/);
    expect(services.sentryDsn).toMatch(
      /^https:\/\/[0-9a-f]{32}@o000000\.ingest\.example\.com\/\d{7}$/,
    );
    const addresses = [
      appContent.developerPage,
      services.builderBaseUrl,
      services.sentryDsn,
      ...websites.map((w) => w.url),
    ];
    for (const address of addresses) expect(reservedHost(address), address).toBe(true);
  });
});

describe('packaged files', () => {
  it('has every file the table names', () => {
    const named = [
      ...websites.map((w) => path.join(assets, `website_${w.id}`, w.imageFile)),
      path.join(playerDir, audioPlayer.backgroundFile),
      ...tracks.map((t) => path.join(playerDir, t.file)),
      ...customPages.map((p) => path.join(assets, `custompage_${p.id}`, 'index.html')),
      path.join(root, 'public/packages/audio_utilities/assets/music-icon.png'),
    ];
    for (const file of named) expect(fs.existsSync(file), file).toBe(true);
    for (const name of [
      ...websites.map((w) => w.imageFile),
      audioPlayer.backgroundFile,
      ...tracks.map((t) => t.file),
    ]) {
      expect(name).toMatch(FILE_NAME);
    }
  });

  it('draws the button pictures at 2:1 and the music icon square', () => {
    for (const w of websites) {
      const { width, height } = pngSize(path.join(assets, `website_${w.id}`, w.imageFile));
      expect(width, w.imageFile).toBe(height * 2);
    }
    expect(
      pngSize(path.join(root, 'public/packages/audio_utilities/assets/music-icon.png')),
    ).toEqual({
      width: 512,
      height: 512,
    });
  });

  it('tags every song with ID3v2 and gives six of them a front cover', async () => {
    let withCover = 0;
    for (const track of tracks) {
      const file = path.join(playerDir, track.file);
      const bytes = fs.readFileSync(file);
      expect(bytes.subarray(0, 3).toString('latin1')).toBe('ID3');
      const hasApic = bytes.includes(Buffer.from('APIC', 'latin1'));
      if (hasApic) withCover += 1;

      const { common, format } = await parseFile(file, { duration: true });
      expect(common.title).toBe(track.title);
      expect(common.artist).toBe(track.artist);
      expect(common.album).toBeUndefined();
      const pictures = common.picture ?? [];
      expect(pictures.length).toBe(hasApic ? 1 : 0);
      if (hasApic) {
        expect(pictures[0].format).toBe('image/jpeg');
        expect(pictures[0].type).toBe('Cover (front)');
        expect([...pictures[0].data.subarray(0, 2)]).toEqual([0xff, 0xd8]);
      }
      expect(format.codec).toMatch(/MPEG .*Layer 3/);
      const last = track === tracks[tracks.length - 1];
      const seconds = format.duration ?? 0;
      if (last) expect(seconds > 6 && seconds < 10).toBe(true);
      else expect(seconds >= 20 && seconds <= 40, `${track.title}: ${seconds}`).toBe(true);
    }
    expect(withCover).toBe(6);
  });

  it('makes self-contained story pages whose links all lead somewhere', () => {
    const routes = new Set([
      `dashboard_${appContent.dashboard.id}`,
      `audioplayer_${audioPlayer.id}`,
      ...websites.map((w) => `website_${w.id}`),
      ...customPages.map((p) => `custompage_${p.id}`),
    ]);
    const pagesWith = { part: 0, web: 0, mail: 0, app: 0 };
    for (const page of customPages) {
      const dir = path.join(assets, `custompage_${page.id}`);
      const files = fs.readdirSync(dir).filter((f) => f.endsWith('.html'));
      const seen = new Set<string>();
      for (const file of files) {
        const html = fs.readFileSync(path.join(dir, file), 'utf8');
        expect(html).toContain('<html lang="ar" dir="rtl">');
        expect(html).toContain(
          '<meta name="viewport" content="width=device-width, initial-scale=1" />',
        );
        expect(html).not.toMatch(/<script|<link |@import|url\(/);
        for (const [, src] of html.matchAll(/<img src="([^"]+)"/g)) {
          expect(fs.existsSync(path.join(dir, src)), `${dir}/${src}`).toBe(true);
        }
        for (const [, href] of html.matchAll(/href="([^"]+)"/g)) {
          if (href.startsWith(SCHEME)) {
            expect(routes.has(href.slice(SCHEME.length)), href).toBe(true);
            seen.add('app');
          } else if (href.startsWith('https://')) {
            expect(reservedHost(href), href).toBe(true);
            seen.add('web');
          } else if (href.startsWith('mailto:')) {
            expect(href).toMatch(/^mailto:[a-z]+@example\.com(\?|$)/);
            seen.add('mail');
          } else {
            expect(fs.existsSync(path.join(dir, href)), `${dir}/${href}`).toBe(true);
            if (file === 'index.html') seen.add('part');
          }
        }
      }
      for (const kind of seen) pagesWith[kind as keyof typeof pagesWith] += 1;
    }
    for (const count of Object.values(pagesWith)) expect(count).toBeGreaterThanOrEqual(3);
  });
});
