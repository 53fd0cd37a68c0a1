#!/usr/bin/env node
// Starts the whole system on its embedded defaults: the two services (SQLite) and the app's
// web build. Ctrl-C stops everything this script started, and nothing else.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './lib/static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };
const children = [];

const services = [
  { name: 'account service', dir: 'services/account', url: 'http://127.0.0.1:4001' },
  { name: 'medicine service', dir: 'services/medicine', url: 'http://127.0.0.1:4002' },
];

function hasStartScript(dir) {
  const file = join(root, dir, 'package.json');
  if (!existsSync(file)) return false;
  return Boolean(JSON.parse(readFileSync(file, 'utf8')).scripts?.start);
}

function stopAll(code) {
  for (const child of children) {
    if (child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  process.exit(code);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const started = [];
for (const service of services) {
  if (!hasStartScript(service.dir)) continue;
  // Its own process group, so Ctrl-C here ends the service and whatever it spawned.
  const child = spawn('npm', ['run', 'start', '-w', service.dir], {
    cwd: root,
    stdio: 'inherit',
    detached: true,
  });
  child.on('exit', (code) => {
    console.error(`${service.name} stopped (exit ${code})`);
    stopAll(1);
  });
  children.push(child);
  started.push(service);
}

console.log('Building the app for the browser…');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: join(root, 'app'),
  stdio: 'inherit',
  env: { ...process.env, ...expoEnv },
});
if (build.status !== 0) {
  console.error('The web build failed.');
  stopAll(1);
}

const web = await serveStatic(join(root, 'app', 'dist'), { host: '127.0.0.1', port: 8081 });
console.log('\nTalvory is running:');
console.log(`  app (browser)     ${web.url}`);
for (const service of started) console.log(`  ${service.name.padEnd(17)} ${service.url}`);
console.log('Press Ctrl-C to stop.');
