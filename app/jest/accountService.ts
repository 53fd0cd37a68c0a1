import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const repoRoot = resolve(__dirname, '..', '..');

export interface AccountService {
  url: string;
  // Stops and starts the same service on the same data.
  restart(): Promise<void>;
  stop(): Promise<void>;
}

function launch(dataDir: string, port: number): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['services/account/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      RATE_LIMIT_PER_IP: '100000',
      RATE_LIMIT_PER_ADDRESS: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`account service did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /"url":"(http:\/\/127\.0\.0\.1:\d+)"/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolvePromise({ child, url: match[1] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`account service exited (${code}):\n${output}`));
    });
  });
}

function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

// A real account service on a random port with its own SQLite file, in a child process.
export async function startAccountService(): Promise<AccountService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvory-account-'));
  let running = await launch(dataDir, 0);
  const port = Number(new URL(running.url).port);
  return {
    get url() {
      return running.url;
    },
    async restart() {
      await end(running.child);
      running = await launch(dataDir, port);
    },
    async stop() {
      await end(running.child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
