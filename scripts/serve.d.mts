/*
 * Types startServer for TypeScript callers: it resolves once the server is listening.
 */
import type { Server } from 'node:http';

export function startServer(options: {
  root: string;
  port?: number;
  host?: string;
  compress?: boolean;
}): Promise<{ server: Server; url: string }>;
