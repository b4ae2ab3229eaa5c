import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precachePlugin } from './scripts/build/precache-plugin.js';
import { fontSubsetPlugin } from './scripts/build/font-subset-plugin.js';
import { firstScreenPlugin } from './scripts/build/first-screen-plugin.js';
import { compileHintPlugin } from './scripts/build/compile-hint-plugin.js';
import { drawnScreenPlugin } from './scripts/build/drawn-screen-plugin.js';
import { inlineStylePlugin } from './scripts/build/inline-style-plugin.js';
import { entryAfterPaintPlugin } from './scripts/build/entry-after-paint-plugin.js';
import { textFacesPlugin } from './scripts/build/text-faces-plugin.js';
import { contentCheckPlugin } from './scripts/build/content-check.js';
import { hostHeadersPlugin } from './scripts/build/host-headers-plugin.js';
import { pageScriptPolicyPlugin } from './scripts/build/page-script-policy-plugin.js';
import { reactAliases } from './scripts/build/react-aliases';
import { TEST_WEB_FOLDER, WEB_FOLDER } from './src/config/webFolder';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentCheckPlugin(),
    fontSubsetPlugin(),
    firstScreenPlugin(),
    compileHintPlugin(),
    inlineStylePlugin(),
    textFacesPlugin(),
    // A first tap on the dashboard opens a story: its page's code comes right after the entry.
    entryAfterPaintPlugin(['src/web/WebPage.tsx']),
    drawnScreenPlugin(),
    hostHeadersPlugin(),
    pageScriptPolicyPlugin(),
    precachePlugin(),
  ],
  base: './',
  // RxJS's ES2015 build: the default ES5 one needs tslib's helpers in the first load.
  resolve: { conditions: ['es2015', ...defaultClientConditions], alias: reactAliases },
  define: {
    // Test builds may simulate other platforms; production builds never can.
    __TEST_BUILD__: JSON.stringify(mode === 'test'),
    // Set when the host relays the builder service (scripts/serve.mjs reads the same variable).
    __BUILDER_RELAY__: JSON.stringify(Boolean(process.env.BUILDER_SERVICE_RELAY)),
  },
  build: {
    outDir: mode === 'test' ? TEST_WEB_FOLDER : WEB_FOLDER,
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  worker: { format: 'es' },
}));
