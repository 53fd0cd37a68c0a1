import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { expect, test } from '@playwright/test';

import {
  cacheControlFor,
  chooseEncoding,
  serveStatic,
  type StaticServer,
} from '../../scripts/lib/static-server.mjs';
import { pageHeaders } from '../../scripts/lib/page-headers.mjs';
import { repoRoot } from './harness/paths';

// The bytes as sent: fetch would inflate them on the way.
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', fail);
  });
}

test.describe('the web build server', () => {
  const bundle = 'console.log("talvory");\n'.repeat(2000);
  const services = { account: 'https://compte.example.fr', medicine: 'https://medicaments.example.fr/api/' };
  let web: StaticServer;
  // The served folder and, beside it, files it must never hand out; all removed afterwards.
  let temp: string;

  test.beforeAll(async () => {
    temp = mkdtempSync(join(tmpdir(), 'talvory-static-'));
    const dir = join(temp, 'site');
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Talvory</title>');
    writeFileSync(join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'), bundle);
    writeFileSync(join(dir, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(temp, 'outside-secret.txt'), 'not to be served');
    mkdirSync(join(temp, 'outside-folder'));
    writeFileSync(join(temp, 'outside-folder', 'index.html'), 'not to be served either');
    writeFileSync(join(dir, '.env'), 'SECRET=not to be served');
    mkdirSync(join(dir, '.git'));
    writeFileSync(join(dir, '.git', 'config'), 'not to be served');
    symlinkSync(join(temp, 'outside-secret.txt'), join(dir, 'leak.txt'));
    symlinkSync(join(temp, 'outside-folder'), join(dir, 'leaks'));
    symlinkSync('favicon.png', join(dir, 'icon.png'));
    web = await serveStatic(dir, { services });
  });
  test.afterAll(async () => {
    await web?.close();
    if (temp) rmSync(temp, { recursive: true, force: true });
  });

  const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

  for (const [encoding, inflate] of [
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const) {
    test(`sends the bundle ${encoding}-compressed, byte for byte, with a year of caching`, async () => {
      const res = await rawGet(web.url + bundlePath, { 'accept-encoding': encoding });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.headers['vary']).toBe('Accept-Encoding');
      expect(res.body.length).toBeLessThan(bundle.length / 10);
      expect(inflate(res.body).toString()).toBe(bundle);
    });
  }

  test('revalidates index.html, answers 304 to a known ETag, and serves unknown paths with it', async () => {
    const first = await fetch(web.url + '/some/route', { headers: { 'accept-encoding': 'identity' } });
    expect(await first.text()).toContain('<title>Talvory</title>');
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const etag = first.headers.get('etag');
    const again = await fetch(web.url + '/', {
      headers: { 'accept-encoding': 'identity', 'if-none-match': etag ?? '' },
    });
    expect(again.status).toBe(304);
  });

  test('sends pictures as they are and refuses paths outside its folder or other methods', async () => {
    const png = await fetch(web.url + '/favicon.png', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(png.headers.get('content-encoding')).toBeNull();
    expect(png.headers.get('content-type')).toBe('image/png');
    const escape = await fetch(web.url + '/..%2f..%2foutside-secret.txt');
    expect(await escape.text()).not.toContain('not to be served');
    expect((await fetch(web.url + '/', { method: 'POST' })).status).toBe(405);
  });

  test('refuses links out of its folder and names starting with a dot; a missing file is a 404', async () => {
    const cases = [
      // path, status: nothing outside the folder or dot-named, and a missing file is not the page
      ['/leak.txt', 404],
      // A folder reached through a link: not served, so the path is an app route and gets the page.
      ['/leaks/', 200],
      ['/leaks/index.html', 404],
      ['/.env', 404],
      ['/%2eenv', 404],
      ['/.git/config', 404],
      ['/_expo/../.env', 404],
      ['/missing.js', 404],
      ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', 404],
      ['/icon.png', 200],
      ['/some/route', 200],
    ] as const;
    for (const [path, status] of cases) {
      const res = await fetch(web.url + path, { headers: { 'accept-encoding': 'identity' } });
      const body = await res.text();
      expect(res.status, path).toBe(status);
      expect(body, path).not.toContain('not to be served');
      if (status === 404) expect(body, path).not.toContain('<title>Talvory</title>');
    }
  });

  test("sends the page's security headers, the policy naming the services' origins", async () => {
    for (const path of ['/', '/some/route', '/favicon.png', '/missing.js']) {
      const res = await fetch(web.url + path);
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp, path).toContain("frame-ancestors 'none'");
      expect(csp, path).toContain(
        "connect-src 'self' blob: https://compte.example.fr https://medicaments.example.fr;",
      );
      expect(csp, path).toContain("script-src 'self' 'wasm-unsafe-eval';");
      expect(csp, path).not.toMatch(/(?<!wasm-)'unsafe-eval'|script-src[^;]*unsafe-inline/);
      expect(res.headers.get('referrer-policy'), path).toBe('no-referrer');
      expect(res.headers.get('permissions-policy'), path).toMatch(/^camera=\(self\), microphone=\(\)/);
      expect(res.headers.get('x-frame-options'), path).toBe('DENY');
      expect(res.headers.get('x-content-type-options'), path).toBe('nosniff');
    }
  });

  test('gives the shared-list viewer a narrower policy: the account service only, no camera', async () => {
    const viewer = await fetch(web.url + '/partage');
    expect(await viewer.text()).toContain('<title>Talvory</title>');
    const csp = viewer.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("connect-src 'self' https://compte.example.fr;");
    expect(csp).toContain("frame-src 'none'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(viewer.headers.get('permissions-policy')).toMatch(/^camera=\(\), /);
    // Only that page: the app's routes beside it keep the app's policy.
    for (const path of ['/partage/', '/partages', '/partage.html']) {
      const res = await fetch(web.url + path);
      expect(res.headers.get('permissions-policy'), path).toMatch(/^camera=\(self\)/);
    }
  });

  test('the deployment notes list the headers the server sends', () => {
    const readme = readFileSync(join(repoRoot, 'README.md'), 'utf8');
    const services = { account: 'https://compte.example.fr', medicine: 'https://medicaments.example.fr' };
    for (const [mark, path] of [
      ['page-headers', '/'],
      ['viewer-headers', '/partage'],
    ] as const) {
      const block =
        new RegExp(`<!-- ${mark} -->\\n\`\`\`text\\n([\\s\\S]*?)\\n\`\`\``).exec(readme)?.[1] ?? '';
      const listed = Object.fromEntries(
        block
          .split('\n')
          .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)]),
      );
      expect(listed, mark).toEqual(pageHeaders(path, services));
    }
  });

  test('picks the encoding the client accepts', () => {
    const cases = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['identity', null],
      ['', null],
    ] as const;
    for (const [header, expected] of cases) expect(chooseEncoding(header), header).toBe(expected);
  });

  test('caches hashed files for a year and revalidates the others', () => {
    const cases = [
      ['index-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
      ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'public, max-age=31536000, immutable'],
      ['index.html', 'no-cache'],
      ['favicon.ico', 'no-cache'],
    ] as const;
    for (const [file, expected] of cases) expect(cacheControlFor(file), file).toBe(expected);
  });
});
