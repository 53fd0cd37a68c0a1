import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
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
  let web: StaticServer;

  test.beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'talvory-static-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Talvory</title>');
    writeFileSync(join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'), bundle);
    writeFileSync(join(dir, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(tmpdir(), 'outside-secret.txt'), 'not to be served');
    web = await serveStatic(dir);
  });
  test.afterAll(() => web.close());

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
