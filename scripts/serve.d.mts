import type { Server } from 'node:http';

export function startServer(options: {
  root: string;
  port?: number;
  host?: string;
  compress?: boolean;
}): Promise<{ server: Server; url: string }>;

/** The headers the build's `_headers` file gives a request path. */
export function readHostHeaders(root: string): (pathname: string) => Record<string, string>;
