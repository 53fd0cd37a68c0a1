import type { SpawnSyncReturns, StdioOptions } from 'node:child_process';

export const appDir: string;
export const expoEnv: Record<string, string>;

export function exportWeb(
  outputDir: string,
  options?: { cwd?: string; dev?: boolean; env?: Record<string, string>; stdio?: StdioOptions },
): SpawnSyncReturns<string>;
