import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { testBuildEnv } from './harness/expo';
import { appDir } from './harness/paths';

// Every file under a folder, recursively.
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// A phone's release build is given the services' addresses (it refuses to build without them).
const addresses = {
  EXPO_PUBLIC_VASKEL_URL: 'https://vaskel.talvory.example',
  EXPO_PUBLIC_LUNABE_URL: 'https://lunabe.talvory.example',
  EXPO_PUBLIC_WEB_URL: 'https://talvory.example',
};

function exportFor(
  platform: 'android' | 'ios',
  given: Partial<typeof addresses> = addresses,
): Promise<{ code: number | null; output: string; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), `talvory-${platform}-`));
  const env: NodeJS.ProcessEnv = { ...process.env, ...testBuildEnv, ...given };
  for (const name of Object.keys(addresses)) if (!(name in given)) delete env[name];
  return new Promise((done) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
      cwd: appDir,
      env,
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('exit', (code) => done({ code, output, dir }));
  });
}

// The phones' bundles are built from the same sources: an import that resolves only in a browser
// or under jest fails here, not on a phone.
test.describe('the phone bundles', () => {
  test.describe.configure({ mode: 'parallel', timeout: 300_000 });
  for (const platform of ['android', 'ios'] as const) {
    test(`build for ${platform} as Hermes bytecode`, async () => {
      const { code, output, dir } = await exportFor(platform);
      try {
        expect(code, output).toBe(0);
        const bytecode = filesUnder(dir).filter((file) => file.endsWith('.hbc'));
        expect(bytecode).toHaveLength(1);
        expect(statSync(bytecode[0]!).size).toBeGreaterThan(100_000);
      } finally {
        // Several megabytes a run: the temp folder is left as it was found.
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  // Its development default, 127.0.0.1, would be the phone itself.
  test('refuse a release build without the medicine service address', async () => {
    const { EXPO_PUBLIC_VASKEL_URL, EXPO_PUBLIC_WEB_URL } = addresses;
    const { code, output, dir } = await exportFor('android', { EXPO_PUBLIC_VASKEL_URL, EXPO_PUBLIC_WEB_URL });
    try {
      expect(code, output).not.toBe(0);
      expect(output).toContain("needs the services' addresses: set EXPO_PUBLIC_LUNABE_URL");
      expect(filesUnder(dir).filter((file) => file.endsWith('.hbc'))).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
