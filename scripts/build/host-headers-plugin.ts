// Build step for deployment: writes the headers the app wants on every response into the output
// folder as a `_headers` file, the form common static hosts read. The local server reads the same
// file, so what is tested is what is deployed.
import type { Plugin } from 'vite';

export const HOST_HEADERS_FILE = '_headers';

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

/** The headers as a `_headers` file: one block for every path. */
export function headersFile(headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return ['/*', ...lines, ''].join('\n');
}

export function hostHeadersPlugin(): Plugin {
  return {
    name: 'stories:host-headers',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: HOST_HEADERS_FILE,
        source: headersFile(hostHeaders()),
      });
    },
  };
}
