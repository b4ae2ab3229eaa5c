// Builds the sample content set: the content table in src/config/content and
// every packaged file under public/. Output is byte-identical run to run.
//
//   node scripts/content/generate.mjs

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { app, videos, stories, songs } from './catalog.mjs';
import { createRandom, createStamper } from './random.mjs';
import { sceneSvg } from './scenes.mjs';
import { coverSvg, playerBackgroundSvg, musicIconSvg } from './artwork.mjs';
import { svgToPng, svgToJpeg } from './raster.mjs';
import { composeSong, renderSong, encodeMp3 } from './audio.mjs';
import { id3v23Tag } from './id3.mjs';
import { pageHtml, storyLinks } from './pages.mjs';

/**
 * Two levels up from this module is the repository root, so the output paths don't depend on the
 * directory node was started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ASSETS = path.join(ROOT, 'public/downloaded_assets');
const DATA_FILE = path.join(ROOT, 'src/config/content/data.ts');
const MUSIC_ICON = path.join(ROOT, 'public/packages/audio_utilities/assets/music-icon.png');

/**
 * The first 41 flags are true before shuffling, so a catalog of at least 41 videos gets exactly 41
 * short links, and the shuffle only decides which videos they fall on.
 */
const SHORT_LINKS = 41;
/**
 * Zero-based positions in videos, so these are the 34th and 37th entries. Reordering the catalog
 * moves the setting to other videos.
 */
const BANNERLESS = new Set([33, 36]);
const START_SECONDS = 1626683000;

/**
 * One stream feeds all of buildContent, the stamper included. Adding, removing or moving a draw
 * changes the values drawn after it.
 */
const random = createRandom(20210719);
const stamper = createStamper(random, START_SECONDS);

/**
 * Fisher-Yates on a copy: each slot from the end swaps with a random slot at or before it, which
 * costs list.length - 1 draws and leaves the argument untouched.
 */
function shuffled(list) {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * The order of the statements is part of the output, since ids come from one advancing clock:
 * dashboard, heading, websites, pages, then player. The result also carries working fields (scene,
 * story, song, index) for the writers below, which publicTable drops before the table is saved.
 */
function buildContent() {
  const dashboard = stamper.activityId();
  const heading = stamper.activityId();
  const shortFlags = shuffled(videos.map((_, i) => i < SHORT_LINKS));
  const websites = videos.map(([title, subjects, setting, time], i) => {
    const { id, seconds } = stamper.activityId();
    const slug = `${String(i + 1).padStart(2, '0')}-${subjects[0]}-${setting}`;
    const url = shortFlags[i]
      ? `https://short.example/${random.alnum(6)}`
      : `https://files.example.com/stories/${slug}.mp4`;
    // The scene has its own seed built from the list position, so the picture stays the same when
    // the ids or links change.
    return {
      id,
      title,
      url,
      imageFile: stamper.fileName(seconds, 'png'),
      bannersEnabled: !BANNERLESS.has(i),
      scene: { subjects, setting, time, seed: `video:${i}` },
    };
  });
  // The order must stay that of stories, because 'page:<n>' links index into this array.
  const customPages = stories.map((story, i) => ({
    id: stamper.activityId().id,
    title: story.title,
    story,
    index: i,
  }));
  const player = stamper.activityId();
  // Stamps are 150 seconds apart while fileName adds less than 121, so they rise in list order:
  // track 0 lands 155 to 271 seconds after the player, track 1 at 305 to 421. The artist field
  // counts down instead; with 12 songs the first gets '12' and the last '01'.
  const tracks = songs.map((song, i) => ({
    file: stamper.fileName(player.seconds + (i + 1) * 150, 'mp3'), // uploaded in list order
    title: song.title,
    artist: String(songs.length - i).padStart(2, '0'),
    song,
    index: i,
  }));
  const audioPlayer = {
    id: player.id,
    title: app.audioTitle,
    backgroundFile: stamper.fileName(player.seconds, 'jpg'),
    tracks,
    searchKeywords: [
      'audio',
      'player',
      ...tracks.flatMap((t) => [t.song.short ?? t.title, t.title, t.artist]),
    ],
  };
  const services = {
    builderBaseUrl: 'https://builder.example.com',
    builderAppKey: random.uuid(),
    builderSigningKey: random.hex(8),
    flurryAndroidKey: random.upperAlnum(20),
    flurryIosKey: random.upperAlnum(20),
    oneSignalAppId: random.uuid(),
    sentryUserId: random.digits(6),
    sentryDsn: `https://${random.hex(32)}@o000000.ingest.example.com/${random.digits(7)}`,
    interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
    bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
  };
  // projectId takes the last draw from the shared stream, after services has been filled.
  return {
    title: app.title,
    packageName: app.packageName,
    projectId: random.digits(7),
    developerName: app.developerName,
    developerPage: `https://hub.example.com/developers/${app.developerSlug}`,
    dashboard: { id: dashboard.id, title: app.dashboardTitle },
    heading: { groupId: `titlelistgroup_${heading.id}`, title: app.headingTitle },
    audioPlayer,
    websites,
    customPages,
    services,
  };
}

/**
 * Nested lists are rebuilt field by field while other top-level fields pass through the spread. A
 * new track, website or page field reaches data.ts only if it is added here, and it then needs a
 * matching entry in the interfaces of DATA_HEADER.
 */
function publicTable(content) {
  return {
    ...content,
    audioPlayer: {
      ...content.audioPlayer,
      tracks: content.audioPlayer.tracks.map(({ file, title, artist }) => ({
        file,
        title,
        artist,
      })),
    },
    websites: content.websites.map(({ id, title, url, imageFile, bannersEnabled }) => ({
      id,
      title,
      url,
      imageFile,
      bannersEnabled,
    })),
    customPages: content.customPages.map(({ id, title }) => ({ id, title })),
  };
}

const DATA_HEADER = `// The content table of this build. The sample set (titles, addresses and keys standing in for
// a publisher's real content) comes from scripts/content/generate.mjs; to ship your own, edit
// this table as README.md's "Replacing the sample content" says.

export interface WebsiteContent { id: string; title: string; url: string; imageFile: string; bannersEnabled: boolean }
export interface CustomPageContent { id: string; title: string }
export interface TrackContent { file: string; title: string; artist: string }
export interface AppContent {
  title: string;
  packageName: string;
  projectId: string;
  developerName: string;
  developerPage: string;
  dashboard: { id: string; title: string };
  heading: { groupId: string; title: string };
  audioPlayer: { id: string; title: string; backgroundFile: string; tracks: TrackContent[]; searchKeywords: string[] };
  websites: WebsiteContent[];
  customPages: CustomPageContent[];
  services: {
    builderBaseUrl: string;
    builderAppKey: string;
    builderSigningKey: string;
    flurryAndroidKey: string;
    flurryIosKey: string;
    oneSignalAppId: string;
    sentryUserId: string;
    sentryDsn: string;
    interstitialUnitId: string;
    bannerUnitId: string;
  };
}
`;

/**
 * resolveConfig yields null when no config applies, hence the empty fallback. filepath and parser
 * come after the spread so that they win over configured values.
 */
async function formatted(file, source, parser) {
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(source, { ...options, filepath: file, parser });
}

function write(file, data) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
}

/**
 * Emptying the folder first removes leftovers of an earlier run, such as the part2.html of a story
 * that has since become a single page.
 */
function freshDir(dir) {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

// Folders this generator wrote last time; only those may be removed, since
// other packaged fixtures share public/downloaded_assets.
const MANIFEST = path.join(ROOT, 'scripts/content/generated-folders.json');

/**
 * Removes folders that the last run listed and this one no longer wants, then records the new
 * list. Without a manifest nothing is deleted. Because the list is saved before the folders are
 * filled, a run that fails halfway still leaves them known to the next one.
 */
function replaceManifest(keep) {
  const previous = fs.existsSync(MANIFEST) ? JSON.parse(fs.readFileSync(MANIFEST, 'utf8')) : [];
  for (const name of previous) {
    if (!keep.includes(name)) fs.rmSync(path.join(ASSETS, name), { recursive: true, force: true });
  }
  write(MANIFEST, JSON.stringify(keep, null, 2) + '\n');
}

/**
 * Needs the finished content, since a story may link to a video or page that comes later in its
 * list.
 */
async function writePages(content) {
  const ids = { audioPlayer: content.audioPlayer.id, dashboard: content.dashboard.id };
  for (const page of content.customPages) {
    const { story, index } = page;
    const dir = freshDir(path.join(ASSETS, `custompage_${page.id}`));
    const [subjects, setting, time] = story.scene;
    write(
      path.join(dir, 'illustration.svg'),
      sceneSvg({ subjects, setting, time, seed: `page:${index}` }),
    );
    const links = storyLinks(story.links, {
      story,
      index,
      ids,
      videos: content.websites,
      stories: content.customPages,
    });
    const common = {
      title: story.title,
      heading: story.title,
      image: 'illustration.svg',
      imageAlt: story.title,
    };
    // A story with more becomes two files. The first page only leads on to part2.html; the ending
    // and the story's own links wait for the second, which also links back to the start.
    if (story.more) {
      const first = pageHtml({
        ...common,
        paragraphs: story.paragraphs,
        links: [{ text: 'تابع الحكاية', href: 'part2.html' }],
      });
      const second = pageHtml({
        ...common,
        title: `${story.title} (٢)`,
        paragraphs: story.more,
        ending: 'النهاية',
        links: [...links, { text: 'العودة إلى بداية الحكاية', href: 'index.html' }],
      });
      write(
        path.join(dir, 'index.html'),
        await formatted(path.join(dir, 'index.html'), first, 'html'),
      );
      write(
        path.join(dir, 'part2.html'),
        await formatted(path.join(dir, 'part2.html'), second, 'html'),
      );
    } else {
      const html = pageHtml({ ...common, paragraphs: story.paragraphs, ending: 'النهاية', links });
      write(
        path.join(dir, 'index.html'),
        await formatted(path.join(dir, 'index.html'), html, 'html'),
      );
    }
  }
}

/**
 * The 800 pixel width equals the scene's own WIDTH. The file name must be the imageFile stored in
 * the table, or the entry would point at nothing.
 */
function writeButtons(content) {
  for (const site of content.websites) {
    const dir = freshDir(path.join(ASSETS, `website_${site.id}`));
    write(path.join(dir, site.imageFile), svgToPng(sceneSvg(site.scene), 800));
  }
}

/**
 * Each song is composed from a seed holding its list position, so moving a song in the catalog
 * changes its music as well as its file name.
 */
function writeAudio(content) {
  const player = content.audioPlayer;
  const dir = freshDir(path.join(ASSETS, `audioplayer_${player.id}`));
  write(path.join(dir, player.backgroundFile), svgToJpeg(playerBackgroundSvg(), 720, 82));
  for (const track of player.tracks) {
    const { song, index } = track;
    const pcm = renderSong(composeSong(`song:${index}`, song.seconds), song.seconds);
    // Without a cover the value stays undefined, and id3v23Tag then leaves out the picture frame.
    const cover = song.cover ? svgToJpeg(coverSvg(song.cover), 300, 80) : undefined;
    const tag = id3v23Tag({ title: track.title, artist: track.artist, cover });
    // An ID3v2 tag belongs in front of the audio frames, so it is the first part of the file.
    write(path.join(dir, track.file), Buffer.concat([tag, encodeMp3(pcm)]));
    process.stdout.write(`  song ${index + 1}/${player.tracks.length}\n`);
  }
}

/**
 * JSON is also a valid TypeScript literal, so the table can be pasted in as text and left to
 * prettier to bring into the project's style.
 */
async function writeData(content) {
  const source = `${DATA_HEADER}\nexport const appContent: AppContent = ${JSON.stringify(publicTable(content), null, 2)};\n`;
  write(DATA_FILE, await formatted(DATA_FILE, source, 'typescript'));
}

/**
 * Stale folders go first and data.ts is written last, so the table is replaced only after the
 * assets it names have been produced.
 */
async function main() {
  const content = buildContent();
  // These names must match the folders made by writeButtons, writePages and writeAudio. A folder
  // missing here would never be cleaned up by a later run.
  const keep = [
    ...content.websites.map((w) => `website_${w.id}`),
    ...content.customPages.map((p) => `custompage_${p.id}`),
    `audioplayer_${content.audioPlayer.id}`,
  ].sort();
  replaceManifest(keep);
  console.log('buttons');
  writeButtons(content);
  console.log('pages');
  await writePages(content);
  console.log('audio');
  writeAudio(content);
  write(MUSIC_ICON, svgToPng(musicIconSvg(), 512));
  await writeData(content);
  console.log(
    `done: ${content.websites.length} videos, ${content.customPages.length} pages, ${content.audioPlayer.tracks.length} songs`,
  );
}

await main();
