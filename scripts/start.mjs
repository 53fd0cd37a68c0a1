#!/usr/bin/env node
// Starts the whole system on its embedded defaults: the two services (SQLite) and the app's
// web build. Ctrl-C stops everything this script started, and nothing else.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './lib/export-web.mjs';
import { serveStatic } from './lib/static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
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

// A second `npm start` (or anything else on these ports) is told so plainly, before anything starts.
function portIsFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}
const wanted = [
  ...services.filter((service) => hasStartScript(service.dir)),
  { name: 'app (browser)', url: 'http://127.0.0.1:8081' },
];
for (const { name, url } of wanted) {
  const port = Number(new URL(url).port);
  if (!(await portIsFree(port))) {
    console.error(
      `Port ${port} (${name}) is already in use on 127.0.0.1: Talvory may already be running. ` +
        'Stop it (Ctrl-C in its terminal) or free the port, then run npm start again.',
    );
    process.exit(1);
  }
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
const build = exportWeb(join(root, 'app', 'dist'), { stdio: 'inherit' });
if (build.status !== 0) {
  console.error('The web build failed.');
  stopAll(1);
}

let web;
try {
  web = await serveStatic(join(root, 'app', 'dist'), {
    host: '127.0.0.1',
    port: 8081,
    // The addresses the build was made with, for the page's Content-Security-Policy.
    services: {
      account: process.env.EXPO_PUBLIC_VASKEL_URL || services[0].url,
      medicine: process.env.EXPO_PUBLIC_LUNABE_URL || services[1].url,
    },
  });
} catch (error) {
  console.error(`The web build could not be served on port 8081: ${error.code ?? error.message}`);
  stopAll(1);
}
// Ready means answering: each service's health route and the app's page, not just started.
async function answers(url, deadline) {
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  return false;
}
const READY_WITHIN_MS = 120_000;
const deadline = Date.now() + READY_WITHIN_MS;
const parts = [
  ...started.map((service) => ({ name: service.name, url: service.url, probe: `${service.url}/health` })),
  { name: 'app (browser)', url: web.url, probe: web.url },
];
console.log('Waiting for every part to answer…');
for (const part of parts) {
  if (!(await answers(part.probe, deadline))) {
    console.error(`The ${part.name} does not answer on ${part.url} after ${READY_WITHIN_MS / 1000} s.`);
    stopAll(1);
  }
}
console.log('\nTalvory is running (Ctrl-C stops it):');
for (const service of started) console.log(`  ${service.name.padEnd(17)} ${service.url}`);
console.log('To try it: open the app, choose « Créer un compte » and follow the registration.');
console.log(`\n  Open the app:     ${web.url}\n`);
