/*
 * Tests the content check against real files on disk, because it looks at sizes, first bytes and
 * links inside pages as well as at the table. A valid table and its folder are built anew for a
 * case, one mistake is made in either, and the check must then report that mistake and nothing
 * else. The shipped table is checked too, against the project's own public folder, so a broken
 * entry there fails this test as well as the build.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appContent, type AppContent } from '../../src/config/content/data';
import { checkContent } from './content-check';

/**
 * Only the start of a picture is needed: the check tells the kind from the leading bytes and
 * decodes nothing.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
// An MP3 frame header with no tag in front of it.
const BARE_MP3 = Buffer.from([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0]);
/**
 * Spaces and non-ASCII letters are refused or untried nowhere for file names: only ids, which
 * become routes, may not hold a space.
 */
const LONG_ARABIC = 'أغنية النوم الطويلة جداً جداً للأطفال الصغار قبل النوم في الليل.mp3';

/** A content table of one of each, and its packaged files in a public folder of its own. */
function fixture(): { content: AppContent; publicDir: string } {
  // A new folder per call keeps a case that overwrites or empties a file from affecting the
  // others.
  const publicDir = mkdtempSync(join(tmpdir(), 'content-'));
  const put = (path: string, bytes: Buffer | string) => {
    // Joining ".." to the file's path gives its parent folder, and the recursive option accepts
    // one that already exists.
    mkdirSync(join(publicDir, path, '..'), { recursive: true });
    writeFileSync(join(publicDir, path), bytes);
  };
  put('downloaded_assets/website_1/story.png', PNG);
  // A JPEG under a .png name: browsers go by the bytes.
  put('downloaded_assets/website_2/story.png', JPEG);
  // Both spellings of the scheme that the app opens are used here. The first link resolves through
  // the dashboard's id 5, the second through the about route, which the check adds itself.
  put(
    'downloaded_assets/custompage_3/index.html',
    '<a href="briveloV3://dashboard_5">home</a> <a href="brivelov3://about">About</a>',
  );
  // Lies in a subfolder and quotes its link with single quotes, so the search for pages must
  // recurse and the link pattern must stop at either quote.
  put(
    'downloaded_assets/custompage_3/more/part2.html',
    "<a href='briveloV3://audioplayer_4'>♪</a>",
  );
  put('downloaded_assets/audioplayer_4/back.jpg', JPEG);
  put('downloaded_assets/audioplayer_4/plain.mp3', BARE_MP3);
  put(`downloaded_assets/audioplayer_4/${LONG_ARABIC}`, BARE_MP3);
  // The spread is shallow: a case may replace a top-level field freely, but a write into a nested
  // object taken over from appContent, such as services, would leak into later cases.
  const content: AppContent = {
    ...appContent,
    dashboard: { id: '5', title: 'القائمة' },
    heading: { groupId: 'titlelistgroup_6', title: 'قصص' },
    websites: [
      {
        id: '1',
        title: 'أ',
        url: 'https://a.example/v.mp4',
        imageFile: 'story.png',
        bannersEnabled: true,
      },
      {
        id: '2',
        title: 'ب',
        url: 'https://b.example/',
        imageFile: 'story.png',
        bannersEnabled: false,
      },
    ],
    customPages: [{ id: '3', title: 'ج' }],
    audioPlayer: {
      id: '4',
      title: 'الأغاني',
      backgroundFile: 'back.jpg',
      tracks: [
        { file: 'plain.mp3', title: 'بلا وسوم', artist: '02' },
        { file: LONG_ARABIC, title: 'أغنية النوم', artist: '01' },
      ],
      searchKeywords: ['audio', 'player'],
    },
  };
  return { content, publicDir };
}

describe('checkContent', () => {
  it('passes the shipped table and a table of its own, odd file names and formats included', () => {
    // The shipped files are found from this test's own folder, whatever directory the tests are
    // started in.
    expect(checkContent(appContent, join(import.meta.dirname, '../../public'))).toEqual([]);
    const { content, publicDir } = fixture();
    expect(checkContent(content, publicDir)).toEqual([]);
  });

  // Changes the table, the files in the folder or both, in place, before the check runs.
  type Mistake = (c: AppContent, dir: string) => void;
  // The loose record type lets a case delete a required field or give it a value of the wrong
  // kind, which AppContent would not allow.
  const site = (c: AppContent, i = 0) => c.websites[i] as unknown as Record<string, unknown>;
  // Each row holds the case's name, its mistake and a part of the expected message. The part must
  // include the entry's place, such as websites[0].url, since that is what leads a reader to the
  // fault.
  it.each<[string, Mistake, string]>([
    [
      'a missing picture',
      (c) => (site(c).imageFile = 'gone.png'),
      'websites[0].imageFile: public/downloaded_assets/website_1/gone.png does not exist',
    ],
    [
      'a picture no browser shows',
      (_, dir) => writeFileSync(join(dir, 'downloaded_assets/website_1/story.png'), 'II*\0tiff'),
      'websites[0].imageFile: public/downloaded_assets/website_1/story.png is not a picture',
    ],
    [
      'a custom page without its page',
      (c) => (c.customPages[0] = { id: '7', title: 'د' }),
      'customPages[0] (its page): public/downloaded_assets/custompage_7/index.html does not exist',
    ],
    [
      'a page link to an activity that was removed',
      (_, dir) =>
        writeFileSync(
          join(dir, 'downloaded_assets/custompage_3/more/part2.html'),
          '<a href="briveloV3://website_9?x=1">gone</a>',
        ),
      'customPages[0] (its page): more/part2.html links to briveloV3://website_9?x=1, which no activity has',
    ],
    [
      'a page link with a query after the route',
      (_, dir) =>
        writeFileSync(
          join(dir, 'downloaded_assets/custompage_3/more/part2.html'),
          '<a href="briveloV3://website_1#top">one</a>',
        ),
      'customPages[0] (its page): more/part2.html links to briveloV3://website_1#top, which no activity has',
    ],
    [
      'a page link whose scheme is in another case',
      (_, dir) =>
        writeFileSync(
          join(dir, 'downloaded_assets/custompage_3/more/part2.html'),
          '<a href="BriveloV3://website_1">one</a>',
        ),
      'customPages[0] (its page): more/part2.html links to BriveloV3://website_1, which the app does not open: write briveloV3:// or brivelov3://',
    ],
    [
      'a missing song',
      (c) => (c.audioPlayer.tracks[0] = { file: 'x.mp3', title: 'س', artist: '02' }),
      'audioPlayer.tracks[0].file: public/downloaded_assets/audioplayer_4/x.mp3 does not exist',
    ],
    [
      'an empty song file',
      (_, dir) => writeFileSync(join(dir, 'downloaded_assets/audioplayer_4/plain.mp3'), ''),
      'audioPlayer.tracks[0].file: public/downloaded_assets/audioplayer_4/plain.mp3 is empty',
    ],
    [
      'a duplicate route',
      (c) => (site(c, 1).id = '1'),
      'websites[1].id: "1" is also the id of websites[0].id: two activities would share the route /website_1',
    ],
    ['an id that cuts a path', (c) => (site(c).id = 'a/b'), 'websites[0].id: "a/b" holds a space'],
    [
      'an address without its scheme',
      (c) => (site(c).url = 'www.example.com/video'),
      'websites[0].url: "www.example.com/video" is not a web address',
    ],
    [
      'a missing flag',
      (c) => delete site(c).bannersEnabled,
      'websites[0].bannersEnabled: missing (true or false is needed)',
    ],
    [
      'a missing title',
      (c) => delete site(c).title,
      'websites[0].title: missing (a text is needed)',
    ],
    [
      'a value of the wrong kind',
      (c) => (site(c).bannersEnabled = 'yes'),
      'websites[0].bannersEnabled: is "yes" (true or false is needed)',
    ],
    [
      "a developer's page without its scheme",
      (c) => (c.developerPage = 'layla.example.org/about'),
      'developerPage: "layla.example.org/about" is not a web address',
    ],
    ['an empty app title', (c) => (c.title = ' '), 'title: is empty'],
    [
      'a list that is not one',
      (c) => ((c as unknown as Record<string, unknown>).customPages = undefined),
      'customPages: missing (a list is needed)',
    ],
  ])('names %s', (_, mistake, message) => {
    const { content, publicDir } = fixture();
    mistake(content, publicDir);
    const problems = checkContent(content, publicDir);
    // One mistake must give one message, without follow-up faults. With the id "a/b", for example,
    // the check gets no route and so skips the picture instead of also calling it missing. The
    // duplicate id 1 still gives a route, and story.png exists in website_1, so only the clash is
    // reported.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  // The lists must be there but need no entries. The player and the dashboard stay, as they are
  // single records and not lists.
  it('accepts empty lists of stories and pages', () => {
    const { content, publicDir } = fixture();
    expect(checkContent({ ...content, websites: [], customPages: [] }, publicDir)).toEqual([]);
  });
});
