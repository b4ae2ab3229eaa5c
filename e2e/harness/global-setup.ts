import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startServer } from '../../scripts/serve.mjs';
import { findChromium } from '../../scripts/chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

/** Serves the test build once for every browser test file. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  // E2E_DIST lets a run use a build of its own beside the shared one.
  const root = process.env.E2E_DIST ?? 'dist-test';
  if (!existsSync(`${root}/index.html`)) {
    throw new Error(`${root}/ is missing: run \`npm run test:e2e\`, which builds it first.`);
  }
  const { server, url } = await startServer({ root, port: 0 });
  project.provide('baseUrl', url);
  project.provide('chromiumPath', chromiumPath);
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
