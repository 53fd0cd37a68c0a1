import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { expoEnv } from './harness/expo';
import { appDir, repoRoot } from './harness/paths';

// The native projects a phone build starts from, made by `expo prebuild` from a copy of the app
// (the repository holds no android/ or ios/ folder): what the config plugins leave in them.
let root: string;
let app: string;
let prebuild: { code: number | null; output: string };

// One prebuild for both tests, in one worker.
test.describe.configure({ mode: 'default' });

const skipped = new Set(['node_modules', 'dist', '.expo', 'android', 'ios']);

test.beforeAll(async () => {
  test.setTimeout(240_000);
  root = mkdtempSync(join(tmpdir(), 'talvory-prebuild-'));
  app = join(root, 'app');
  mkdirSync(app);
  cpSync(appDir, app, { recursive: true, filter: (from) => !skipped.has(from.split('/').at(-1) ?? '') });
  // The workspace's modules, as the app finds them in the repository.
  symlinkSync(join(repoRoot, 'node_modules'), join(root, 'node_modules'));
  prebuild = await new Promise((done) => {
    // Expo unpacks its project template into the temp folder and leaves it there: a temp
    // folder inside this one, removed with it.
    const temp = join(root, 'tmp');
    mkdirSync(temp);
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: app,
      env: { ...process.env, ...expoEnv, TMPDIR: temp },
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('exit', (code) => done({ code, output }));
  });
});

test.afterAll(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

const read = (path: string) => readFileSync(join(app, path), 'utf8');

test('the Android project may set exact alarms, records no sound, and has both icons', () => {
  expect(prebuild.code, prebuild.output).toBe(0);
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  expect(manifest).toContain('<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM"/>');
  expect(manifest).not.toMatch(/<uses-permission android:name="android\.permission\.RECORD_AUDIO"\/>/);
  expect(manifest).toContain(
    '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>',
  );
  const res = 'android/app/src/main/res';
  expect(existsSync(join(app, res, 'drawable-xxxhdpi/notification_icon.png'))).toBe(true);
  expect(existsSync(join(app, res, 'mipmap-xxxhdpi/ic_launcher.webp'))).toBe(true);
});

test('the iOS project asks for no push entitlement and shows only French texts', () => {
  expect(prebuild.code, prebuild.output).toBe(0);
  const entitlements = read('ios/Talvory/Talvory.entitlements');
  expect(entitlements).not.toContain('aps-environment');
  const plist = read('ios/Talvory/Info.plist');
  expect(plist).not.toContain('NSMicrophoneUsageDescription');
  expect(plist).not.toContain('NSFaceIDUsageDescription');
  const texts = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)];
  expect(texts.map((m) => m[1]).sort()).toEqual([
    'NSCameraUsageDescription',
    'NSLocalNetworkUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ]);
  for (const [, , text] of texts) expect(text).toMatch(/ (le|la|les|vos|votre) /);
  expect(
    existsSync(join(app, 'ios/Talvory/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')),
  ).toBe(true);
});
