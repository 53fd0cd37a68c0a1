import type { Server } from 'node:http';

import type { PageServices } from './page-headers.mjs';

export interface StaticServer {
  server: Server;
  url: string;
  close(): Promise<void>;
}

export function serveStatic(
  dir: string,
  options?: { host?: string; port?: number; services?: PageServices; development?: boolean },
): Promise<StaticServer>;

export function chooseEncoding(acceptEncoding?: string): 'br' | 'gzip' | null;

export function cacheControlFor(file: string): string;
