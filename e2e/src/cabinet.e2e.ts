import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SAMPLE_CODES, SAMPLE_PAIRS } from '@talvory/medicine-service/sample-codes';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { signIn } from './harness/app';
import { builtMedicineUrl, expect, test, type Services } from './harness/fixtures';
import { artifactsDir } from './harness/paths';
import { seedAccount } from './harness/seed';

const { cip1: clarithromycine, cip2: simvastatine } = SAMPLE_PAIRS.contraindication;
const CLARITHROMYCINE = 'CLARITHROMYCINE ACCORD 500 mg, comprimé pelliculé';
const SIMVASTATINE = 'SIMVASTATINE ACCORD HEALTHCARE 20 mg, comprimé pelliculé';
const LEVOTHYROX = 'LEVOTHYROX 100 microgrammes, comprimé sécable';

// The text of every page of a PDF, one string per page, items of a line joined.
async function pdfText(data: Uint8Array): Promise<string[]> {
  const doc = await getDocument({ data, disableFontFace: true, isEvalSupported: false, verbosity: 0 })
    .promise;
  try {
    const pages: string[] = [];
    for (let p = 1; p <= doc.numPages; p++) {
      const content = await (await doc.getPage(p)).getTextContent();
      pages.push(
        content.items
          .map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : ''))
          .join('')
          .replace(/[ \t]+/g, ' '),
      );
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}

// A held treatment as the scanner stores one: the real service's description of the code.
async function treatment(services: Services, cip: string, extra: Record<string, unknown> = {}) {
  const response = await fetch(`${services.medicine.url}/info?cip=${cip}`);
  expect(response.ok).toBe(true);
  return { ...((await response.json()) as object), error: [], takenDates: [], ...extra };
}

test('signs in, warns of a box near its expiry, and prints the one-page list the PDF text shows', async ({
  page,
  services,
  guard,
}) => {
  // The tests' own watcher script, refused in the print frame: that frame runs no script at all.
  guard.allow(/Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed/);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(builtMedicineUrl)) asked.push(request.url());
  });
  const soon = await page.evaluate(() => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 10).toISOString();
  });
  const email = `liste.${Date.now()}@example.fr`;
  const password = 'correct horse battery staple';
  // The account with this whole document, only its key left on the phone.
  await seedAccount(page, services, {
    email,
    password,
    current: [
      await treatment(services, clarithromycine, { error: [SIMVASTATINE], exp: soon, lot: 'B4521' }),
      await treatment(services, simvastatine, { error: [CLARITHROMYCINE] }),
      await treatment(services, SAMPLE_CODES.levothyrox100),
    ],
    userInfo: {
      lastname: 'Martin',
      firstname: 'Anne',
      username: 'anne',
      sex: 'woman',
      birthday: new Date(1980, 4, 17).toISOString(),
      weight: 60,
      height: 168,
    },
    signedIn: false,
  });

  await signIn(page, email, password);
  await page.getByRole('heading', { name: 'À vérifier' }).waitFor();
  await expect(
    page.getByRole('button', { name: new RegExp(`^${CLARITHROMYCINE}, expire le `) }).count(),
  ).resolves.toBe(1);

  await page.getByRole('button', { name: 'Réglages' }).click();
  await page.getByRole('button', { name: 'Éditer mon profil' }).waitFor();
  await page.getByRole('button', { name: 'Ma liste de médicaments' }).click();
  await page.getByText(`${CLARITHROMYCINE} + ${SIMVASTATINE} : Contre-indication`).waitFor();
  await page.getByRole('button', { name: 'Imprimer ou enregistrer en PDF' }).click();

  // The browser prints the frame the app made for paper; its page, printed to PDF here.
  const frame = await page.locator('#talvory-print').elementHandle();
  expect(await frame?.getAttribute('sandbox')).toBe('allow-modals allow-same-origin');
  const content = await (await frame?.contentFrame())?.content();
  expect(content).toContain('<h1>Ma liste de médicaments</h1>');
  const paper = await page.context().newPage();
  await paper.setContent(content ?? '');
  const pdf = await paper.pdf({ preferCSSPageSize: true, printBackground: true });
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(join(artifactsDir, 'medicine-list.pdf'), pdf);

  const pages = await pdfText(new Uint8Array(pdf));
  expect(pages).toHaveLength(1);
  // Cells wrap their texts over lines: read as one run of words.
  const text = (pages[0] ?? '').replace(/\s+/g, ' ');
  const made = await page.evaluate(() => new Date().getFullYear());
  for (const expected of [
    'Ma liste de médicaments',
    'Patient : Anne Martin',
    'né(e) le 17 mai 1980',
    `Liste établie le `,
    String(made),
    'Traitements en cours',
    'CLARITHROMYCINE ACCORD 500 mg',
    'SIMVASTATINE ACCORD',
    LEVOTHYROX,
    'Prises prévues',
    'Aucun rappel',
    'Aucune prise notée',
    'Interactions signalées entre ces traitements',
    'Contre-indication',
    'Traitements arrêtés au cours des 12 derniers mois',
  ]) {
    expect(text).toContain(expected);
  }
  expect(text).not.toContain('Aucune interaction');
  // Only the list goes on paper: none of the screen's controls.
  expect(text).not.toMatch(/Imprimer|Retour|Partager/);
  expect(text.match(/Contre-indication/g)).toHaveLength(1);

  // The medicine names went nowhere: the interaction query carries codes only.
  expect(asked.some((url) => url.includes('multiple-interactions'))).toBe(true);
  expect(asked.join(' ')).not.toMatch(/CLARITHROMYCINE|SIMVASTATINE|LEVOTHYROX/i);
});
