import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic, type StaticServer } from '../../scripts/lib/static-server.mjs';
import { exportWeb } from './harness/expo';
import { expect, test } from './harness/fixtures';

// The release web build, as `npm start` serves it: the first screen comes with the only script
// its page names; the rest of the app is one chunk fetched once that screen is drawn, and a
// screen whose code does not arrive says so in French and loads on a second try.
let dir: string;
let site: StaticServer;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  dir = mkdtempSync(join(tmpdir(), 'talvory-release-'));
  exportWeb(dir);
  site = await serveStatic(dir);
});

test.afterAll(async () => {
  await site?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const laterChunk = /\/_expo\/static\/js\/web\/areas-[0-9a-f]+\.js$/;

test('draws the sign-in screen from its own script; a screen whose code is cut off says so and loads on retry', async ({
  browser,
  guard,
}) => {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]!);
  expect(named).toHaveLength(1);
  expect(named[0]).not.toMatch(laterChunk);

  // The cut-off chunk is logged by the browser, by the app and by React's error boundary.
  guard.allow(/Failed to load resource|screen code not loaded|Loading module .* failed/);
  const context = await browser.newContext({ baseURL: site.url, locale: 'fr-FR' });
  await guard.watch(context);
  let cut = true;
  const asked: string[] = [];
  await context.route(laterChunk, (route) => {
    asked.push(route.request().url());
    return cut ? route.abort('internetdisconnected') : route.continue();
  });
  const tab = await context.newPage();
  await tab.goto('/');

  await expect(tab.getByRole('heading', { name: 'Talvory' })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  // Fetched ahead once the first screen was up (and cut off here).
  await expect.poll(() => asked.length).toBeGreaterThan(0);

  await tab.getByRole('link', { name: 'Créer un compte' }).click();
  await expect(
    tab.getByText("Cet écran n'a pas pu être chargé. Vérifiez votre connexion à Internet, puis réessayez."),
  ).toBeVisible();

  cut = false;
  await tab.getByRole('button', { name: 'Réessayer' }).click();
  await expect(tab.getByText('Informations générales')).toBeVisible();
  // Back from the screen opened first is the sign-in screen, now a route of the navigator.
  await tab.getByRole('button', { name: 'Retour' }).click();
  await expect(tab.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await context.close();
});

// Every script of an export, by name.
function scripts(dir: string): Map<string, string> {
  const folder = join(dir, '_expo/static/js/web');
  return new Map(readdirSync(folder).map((name) => [name, readFileSync(join(folder, name), 'utf8')]));
}

test('a second export with other service addresses carries them, though the first was just built', () => {
  test.setTimeout(300_000);
  const other = mkdtempSync(join(tmpdir(), 'talvory-release-other-'));
  try {
    exportWeb(other, {
      env: {
        EXPO_PUBLIC_VASKEL_URL: 'https://compte.example.fr',
        EXPO_PUBLIC_LUNABE_URL: 'https://medicaments.example.fr',
      },
    });
    const first = [...scripts(dir).values()].join('\n');
    const second = [...scripts(other).values()].join('\n');
    // The local default stays in every build as the fallback; what counts is the given address.
    // (Booleans: a failure would otherwise print the whole bundle.)
    const names = (bundle: string) => ({
      account: bundle.includes('https://compte.example.fr'),
      medicine: bundle.includes('https://medicaments.example.fr'),
    });
    expect(names(first), 'the first build').toEqual({ account: false, medicine: false });
    expect(names(second), 'the second build').toEqual({ account: true, medicine: true });
    // Named after their content: the page of each names a script of its own.
    const pageScript = (folder: string) =>
      /src="([^"]+)"/.exec(readFileSync(join(folder, 'index.html'), 'utf8'))?.[1];
    expect(pageScript(other)).toBeTruthy();
    expect(pageScript(other)).not.toBe(pageScript(dir));
  } finally {
    rmSync(other, { recursive: true, force: true });
  }
});
