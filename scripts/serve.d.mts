import type { Server } from 'node:http';

export function startServer(options: {
  root: string;
  port?: number;
  host?: string;
  compress?: boolean;
}): Promise<{ server: Server; url: string }>;

export function readHostHeaders(root: string): Record<string, string>;
