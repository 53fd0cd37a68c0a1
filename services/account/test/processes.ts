import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach } from 'vitest';
import type { Location } from './helpers';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServiceProcess {
  child: ChildProcess;
  url: string;
}

/**
 * A `start` for a test file that runs the real service as its own process (`npm run start`'s
 * entry), so it can be killed outright or write beside another process; killed after each test.
 */
export function serviceProcesses(): (location: Location, env?: NodeJS.ProcessEnv) => Promise<ServiceProcess> {
  const children: ChildProcess[] = [];
  afterEach(() => {
    for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  });
  return async (location, extra = {}) => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'info',
      DATABASE_URL: '',
      ...extra,
    };
    if (location.databaseUrl) env.DATABASE_URL = location.databaseUrl;
    else env.DATA_DIR = location.dataDir;
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serviceDir,
      env,
      stdio: 'pipe',
    });
    children.push(child);
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /"url":"(http:\/\/127\.0\.0\.1:\d+)"/.exec(out);
        if (m) resolve(m[1]!);
      });
      child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
    });
    return { child, url };
  };
}
