// Build step for the start: the entry chunk is marked for eager compilation. Nearly all of it runs
// before the first screen is up, so V8 compiles it on a background thread while it streams in,
// instead of function by function on the main thread at first call. Browsers without the hint
// read an ordinary comment.
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint on the first line of every entry chunk; the source maps move down a line. */
export function addCompileHints(bundle: OutputBundle): string[] {
  const marked: string[] = [];
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
    marked.push(chunk.fileName);
    const map = bundle[`${chunk.fileName}.map`];
    if (map?.type === 'asset') {
      const json = JSON.parse(String(map.source)) as { mappings: string };
      json.mappings = `;${json.mappings}`;
      map.source = JSON.stringify(json);
    }
  }
  return marked;
}

export function compileHintPlugin(): Plugin {
  return {
    name: 'stories:compile-hint',
    apply: 'build',
    enforce: 'post',
    // After the build's own last edits of the chunks, which add lines at their top.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        addCompileHints(bundle);
      },
    },
  };
}
