/*
 * Runs the hint step on a small bundle held in memory, with one entry chunk and one lazy chunk,
 * each with its source map. The step edits the bundle in place and returns the file names it
 * marked, so both results are checked.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
import { addCompileHints, COMPILE_HINT } from './compile-hint-plugin';

/**
 * Holds just the fields the hint step reads, hence the cast through unknown.
 */
const chunk = (fileName: string, isEntry: boolean, code: string) =>
  ({ type: 'chunk', fileName, isEntry, code }) as unknown as OutputBundle[string];
const map = (fileName: string, mappings: string) =>
  ({
    type: 'asset',
    fileName,
    source: JSON.stringify({ version: 3, mappings }),
  }) as unknown as OutputBundle[string];

describe('compile hint', () => {
  it('marks only entry chunks, on their first line, and moves their maps down a line', () => {
    const bundle: OutputBundle = {
      'index.js': chunk('index.js', true, 'const a=1;'),
      'index.js.map': map('index.js.map', 'AAAA'),
      'lazy.js': chunk('lazy.js', false, 'const b=2;'),
      'lazy.js.map': map('lazy.js.map', 'AAAA'),
    };
    expect(addCompileHints(bundle)).toEqual(['index.js']);
    expect((bundle['index.js'] as { code: string }).code).toBe(`${COMPILE_HINT}\nconst a=1;`);
    // A semicolon ends a generated line in source map mappings, so the leading one leaves the
    // hint's line unmapped and moves AAAA to the second line.
    expect(JSON.parse(String((bundle['index.js.map'] as { source: string }).source)).mappings).toBe(
      ';AAAA',
    );
    expect((bundle['lazy.js'] as { code: string }).code).toBe('const b=2;');
    expect(JSON.parse(String((bundle['lazy.js.map'] as { source: string }).source)).mappings).toBe(
      'AAAA',
    );
    // A second pass (a watch rebuild reusing the chunk) does not stack hints or shift again.
    expect(addCompileHints(bundle)).toEqual([]);
  });
});
