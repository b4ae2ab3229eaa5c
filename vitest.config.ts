import { defineConfig } from 'vitest/config';
import { reactAliases } from './scripts/build/react-aliases';

export default defineConfig({
  define: { __TEST_BUILD__: 'true', __BUILDER_RELAY__: 'false' },
  resolve: {
    // ES builds first: a package's CommonJS build would load React itself, past the aliases.
    conditions: ['module', 'node', 'development|production'],
    // A package without an exports map (react-transition-group) offers its ES build by
    // "module"; its CommonJS one would require React itself.
    mainFields: ['module', 'main'],
    alias: [
      // Its ES build, whose imports the aliases reach; the CommonJS one would load React DOM.
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
      ...reactAliases,
    ],
  },
  test: {
    // Libraries that import React are bundled, so they see the same aliases as the app.
    server: {
      deps: {
        inline: [/@testing-library\/react/, /@mui\//, /@emotion\//, /react-transition-group/],
      },
    },
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // A limit that catches a hung test, not a slow machine: under a second suite on the same
    // cores, a first render of the player's parts in jsdom took 5.7 s of a 5 s default.
    testTimeout: 30_000,
  },
});
