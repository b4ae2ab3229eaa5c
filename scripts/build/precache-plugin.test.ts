import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectPrecache } from './precache-plugin';

function outDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'precache-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe('collectPrecache', () => {
  const files = {
    'index.html': '<html>',
    'assets/index-abc.js': 'code',
    'assets/index-abc.js.map': '{}',
    'downloaded_assets/custompage_1/index.html': 'page',
    'downloaded_assets/custompage_1/.DS_Store': 'junk',
    'sw.js': 'worker',
  };

  it("lists every shipped file but the worker, maps, dot files and old formats of the build's own woff2 fonts", () => {
    const fonts = {
      'assets/fa-solid-900-B6Axprfb.eot': 'x',
      'assets/fa-solid-900-mxuxnBEa.ttf': 'x',
      'assets/fa-solid-900-B4ZZ7kfP.svg': 'x',
      'assets/fa-solid-900-BUswJgRo.woff2': 'x',
      'assets/roboto-latin-400-normal-D27F5sTu.woff': 'x',
      'assets/roboto-latin-400-normal-BqEyEoaF.woff2': 'x',
      'assets/only-woff-AAAAAAAA.woff': 'x',
      'downloaded_assets/custompage_1/illustration.svg': 'x',
      // A page's own font, whose style sheet may name only the older format.
      'downloaded_assets/custompage_1/Cairo-SemiBold.ttf': 'x',
      'downloaded_assets/custompage_1/Cairo-SemiBold.woff2': 'x',
    };
    expect(collectPrecache(outDir({ ...files, ...fonts })).entries.map(([path]) => path)).toEqual([
      'assets/fa-solid-900-BUswJgRo.woff2',
      'assets/index-abc.js',
      'assets/only-woff-AAAAAAAA.woff',
      'assets/roboto-latin-400-normal-BqEyEoaF.woff2',
      'downloaded_assets/custompage_1/Cairo-SemiBold.ttf',
      'downloaded_assets/custompage_1/Cairo-SemiBold.woff2',
      'downloaded_assets/custompage_1/illustration.svg',
      'downloaded_assets/custompage_1/index.html',
      'index.html',
    ]);
  });

  it('versions the cache by content: any changed file changes it, the worker does not', () => {
    const base = collectPrecache(outDir(files));
    expect(collectPrecache(outDir({ ...files, 'sw.js': 'other worker' })).version).toBe(
      base.version,
    );
    const changed = collectPrecache(
      outDir({ ...files, 'downloaded_assets/custompage_1/index.html': 'new page' }),
    );
    expect(changed.version).not.toBe(base.version);
    expect(changed.entries[0]).toEqual(base.entries[0]);
    expect(changed.entries[1][1]).not.toBe(base.entries[1][1]);
  });
});
