import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import bwipjs from 'bwip-js/node';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startService, type RunningService } from '../../scripts/lib/services.cjs';
import { serveStatic, type StaticServer } from '../../scripts/lib/static-server.mjs';
import { launchBrowser, skipBrowserTests } from './harness/browser';
import { outsideRequests } from './harness/page';
import { webBuildDir } from './harness/paths';

// DOLIPRANE 1000 mg, comprimé (box of 8), a real presentation of the sample the service ships.
const DOLIPRANE = '3400935955838';
const BOX_CODE = `(01)0${DOLIPRANE}(21)7HK2Q9XW41(17)270531(10)B4521`;

// A video of the box's GS1 DataMatrix for Chromium's fake camera: Y4M, 4:2:0, black modules on
// a white page, the symbol in the middle. Chromium plays the file in a loop.
function boxVideo(file: string): void {
  const [symbol] = bwipjs.raw({ bcid: 'gs1datamatrix', text: BOX_CODE });
  if (!symbol || !('pixs' in symbol)) throw new Error('no two-dimensional symbol drawn');
  const width = 640;
  const height = 480;
  const module = 12;
  const left = Math.floor((width - symbol.pixx * module) / 2);
  const top = Math.floor((height - symbol.pixy * module) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < symbol.pixy; y++) {
    for (let x = 0; x < symbol.pixx; x++) {
      if (!symbol.pixs[y * symbol.pixx + x]) continue;
      for (let dy = 0; dy < module; dy++) {
        luma.fill(
          16,
          (top + y * module + dy) * width + left + x * module,
          (top + y * module + dy) * width + left + (x + 1) * module,
        );
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}

// The web build's scanner before Chromium's fake camera showing a real box code, asking the real
// medicine service.
describe.skipIf(skipBrowserTests)('box scanner in the browser', () => {
  let web: StaticServer;
  let medicine: RunningService;
  let browser: Browser;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvory-e2e-scanner-'));
    const video = join(dir, 'box.y4m');
    boxVideo(video);
    web = await serveStatic(webBuildDir);
    medicine = await startService('medicine', { MEDICINE_DB: join(dir, 'medicine.sqlite') });
    browser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
  });

  afterAll(async () => {
    await browser?.close();
    await medicine?.stop();
    await web?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('reads the DataMatrix of a box, looks it up and shows the result, asking only 127.0.0.1', async () => {
    const context = await browser.newContext({ locale: 'fr-FR', permissions: ['camera'] });
    const requests: string[] = [];
    context.on('request', (request) => requests.push(request.url()));
    // The build asks the medicine service at the address it was built with; its requests are
    // answered by the service started here, on its own port.
    const asked: string[] = [];
    await context.route(
      (url) => url.origin !== new URL(web.url).origin && /^\/(info|interactions)\b/.test(url.pathname),
      async (route) => {
        const url = new URL(route.request().url());
        asked.push(url.pathname);
        const answer = await fetch(`${medicine.url}${url.pathname}${url.search}`);
        await route.fulfill({
          status: answer.status,
          headers: {
            'content-type': answer.headers.get('content-type') ?? 'application/json',
            'access-control-allow-origin': '*',
          },
          body: await answer.text(),
        });
      },
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(`${web.url}#screen/Scanner`);
    await page.getByText('Scannez le code de votre médicament').waitFor({ timeout: 30_000 });
    await page.getByText('DOLIPRANE 1000 mg, comprimé').first().waitFor({ timeout: 30_000 });

    await expect(page.getByText('PARACÉTAMOL').count()).resolves.toBeGreaterThan(0);
    await expect(page.getByText('Expiration: 31/05/27').count()).resolves.toBe(1);
    await expect(
      page.getByText("Ce médicament n'est pas incompatible avec vos autres traitements en cours.").count(),
    ).resolves.toBe(1);
    expect(asked).toEqual(['/info', '/interactions/multiple-interactions']);
    // The decoder's WebAssembly came from the app's own address.
    expect(requests.some((address) => address.startsWith(web.url) && address.endsWith('.wasm'))).toBe(true);
    expect(outsideRequests(requests)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
