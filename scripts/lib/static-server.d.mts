import type { Server } from 'node:http';

export interface StaticServer {
  server: Server;
  url: string;
  close(): Promise<void>;
}

export function serveStatic(
  dir: string,
  options?: { host?: string; port?: number; serviceUrls?: readonly string[]; development?: boolean },
): Promise<StaticServer>;

export function chooseEncoding(acceptEncoding?: string): 'br' | 'gzip' | null;

export function cacheControlFor(file: string): string;
