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

  it('lists every shipped file but the worker, maps and dot files', () => {
    expect(collectPrecache(outDir(files)).entries.map(([path]) => path)).toEqual([
      'assets/index-abc.js',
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
