// Starts one of the project's services in a child process on a free loopback port, for tests
// that want a real server without importing its code. CommonJS so jest and vitest both load it.
const { spawn } = require('node:child_process');
const { join, resolve } = require('node:path');

const repoRoot = resolve(__dirname, '..', '..');

const entries = {
  account: 'services/account/src/main.ts',
  medicine: 'services/medicine/src/main.ts',
};

function launch(name, env, port) {
  const child = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), [entries[name]], {
    cwd: repoRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`${name} service did not start:\n${output}`));
    }, 30000);
    const onData = (chunk) => {
      output += chunk.toString();
      const match = /(http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolvePromise({ child, url: match[1] });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} service exited (${code}):\n${output}`));
    });
  });
}

function end(child) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

// Resolves once the service prints its address; `restart` brings it back on the same port and data.
async function startService(name, env = {}) {
  let running = await launch(name, env, 0);
  const port = Number(new URL(running.url).port);
  return {
    get url() {
      return running.url;
    },
    async restart() {
      await end(running.child);
      running = await launch(name, env, port);
    },
    stop: () => end(running.child),
  };
}

module.exports = { startService };
