// Build step for the start: index.html names the first screen's pictures as preloads, so the
// browser fetches them while the code downloads and runs instead of after the first render.
import { resolve } from 'node:path';
import { runnerImport, type HtmlTagDescriptor, type Plugin, type ResolvedConfig } from 'vite';
import { withoutStyles } from './precache-plugin.js';

const MODULE = 'scripts/build/first-screen.ts';

export async function loadFirstScreenImages(root: string): Promise<string[]> {
  const { module } = await runnerImport<typeof import('./first-screen')>(resolve(root, MODULE), {
    configFile: false,
    root,
    logLevel: 'error',
    plugins: [withoutStyles],
    define: { __TEST_BUILD__: 'false' },
  });
  return module.shippedFirstScreenImages();
}

export function preloadTags(images: readonly string[]): HtmlTagDescriptor[] {
  return images.map((href) => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'image', href: `./${href}`, fetchpriority: 'low' },
    injectTo: 'head',
  }));
}

export function firstScreenPlugin(options: { images?: () => Promise<string[]> } = {}): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'stories:first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async transformIndexHtml() {
      // Test builds open other configurations; only the shipped one's pictures are known here.
      if (config.mode === 'test') return [];
      const images = await (options.images ?? (() => loadFirstScreenImages(config.root)))();
      return preloadTags(images);
    },
  };
}
