// Build step for deployment: writes the headers the app wants into the output folder as a
// `_headers` file, the form common static hosts read, and puts the page's policy into index.html
// as well for hosts that cannot set headers. The local server reads the same file, so what is
// tested is what is deployed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';
import {
  contentSecurityPolicy,
  inlineScriptHashes,
  withPolicyMeta,
  type PolicySources,
} from './content-security.js';
import { withoutStyles } from './without-styles.js';

export const HOST_HEADERS_FILE = '_headers';

/** The paths that answer with the app's page. */
export const APP_PAGE_PATHS = ['/', '/index.html'] as const;

/**
 * Only the app itself may frame its pages (the web view frames the packaged story pages). A page
 * of another origin that frames the app could lay its own controls over it.
 */
export function hostHeaders(): Record<string, string> {
  return {
    'Content-Security-Policy': "frame-ancestors 'self'",
    'X-Frame-Options': 'SAMEORIGIN',
  };
}

export interface HeaderBlock {
  path: string;
  headers: Record<string, string>;
}

/**
 * The blocks of a `_headers` file: the framing headers for every path, and the page's policy
 * for the page only. The packaged story pages are their authors' own, inline scripts and all.
 * The page's policy repeats frame-ancestors: some hosts join a header two blocks give, others
 * keep one of them, and either way the page stays unframeable.
 */
export function headerBlocks(pagePolicy: string): HeaderBlock[] {
  return [
    { path: '/*', headers: hostHeaders() },
    ...APP_PAGE_PATHS.map((path) => ({
      path,
      headers: { 'Content-Security-Policy': pagePolicy },
    })),
  ];
}

export function headersFile(blocks: readonly HeaderBlock[]): string {
  return blocks
    .flatMap(({ path, headers }) => [
      path,
      ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`),
    ])
    .concat('')
    .join('\n');
}

const SOURCES_MODULE = 'scripts/build/policy-config.ts';

/** The origins the configurations this build can run talk to. */
export async function loadPolicySources(root: string, testBuild: boolean): Promise<PolicySources> {
  const { module } = await runnerImport<typeof import('./policy-config')>(
    resolve(root, SOURCES_MODULE),
    {
      configFile: false,
      root,
      logLevel: 'error',
      plugins: [withoutStyles],
      define: { __TEST_BUILD__: JSON.stringify(testBuild) },
    },
  );
  return module.buildPolicySources(testBuild);
}

export function hostHeadersPlugin(
  options: { sources?: () => Promise<PolicySources> } = {},
): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'stories:host-headers',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // After the pre-drawn screen adds its script, so every inline script is hashed; before the
    // offline worker lists the files, so its index.html is this one.
    writeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const outDir = resolve(config.root, config.build.outDir);
        const sources = await (
          options.sources ?? (() => loadPolicySources(config.root, config.mode === 'test'))
        )();
        const page = join(outDir, 'index.html');
        const html = readFileSync(page, 'utf8');
        const hashes = inlineScriptHashes(html);
        writeFileSync(page, withPolicyMeta(html, contentSecurityPolicy(sources, hashes)));
        const headerPolicy = contentSecurityPolicy(sources, hashes, { frameAncestors: true });
        writeFileSync(join(outDir, HOST_HEADERS_FILE), headersFile(headerBlocks(headerPolicy)));
      },
    },
  };
}
