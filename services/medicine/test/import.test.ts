import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MedicineInfo } from '@talvory/medicine-api';
import { importSources, summaryLines } from '../src/import/importer';
import { data, release2017, RELEASE_HOW_TO, tempDir } from './shared-data';

function infos(file: string): Map<string, string> {
  const db = new Database(file, { readonly: true });
  try {
    const rows = db.prepare('SELECT cip, body FROM medicine_info ORDER BY cip').all() as {
      cip: string;
      body: string;
    }[];
    return new Map(rows.map((r) => [r.cip, r.body]));
  } finally {
    db.close();
  }
}

describe('importing the medicines database files', () => {
  const tmp = tempDir();
  afterAll(() => tmp.remove());

  it('gives identical records from the UTF-8 and the official Windows-1252 encodings', async () => {
    const utf8 = path.join(tmp.dir, 'utf8.sqlite');
    const official = path.join(tmp.dir, 'official.sqlite');
    const a = await importSources(utf8, [data.sampleUtf8]);
    const b = await importSources(official, [data.sampleOfficial]);
    expect(a.rowsRefused).toBe(0);
    expect(b.rowsRefused).toBe(0);
    expect(b.files.find((f) => f.file === 'CIS_bdpm.txt')?.encoding).toBe('windows-1252');
    expect(b.files.find((f) => f.file === 'CIS_CIP_bdpm.txt')?.encoding).toBe('utf-8');
    const left = infos(utf8);
    const right = infos(official);
    expect(left.size).toBe(569);
    expect([...right.entries()]).toEqual([...left.entries()]);
    // No C1 control left over from a wrong Windows-1252 table.
    expect([...right.values()].some((body) => /[\u0080-\u009f]/.test(body))).toBe(false);
  });

  it('builds a presentation record from the original 2017 bytes', async () => {
    const file = path.join(tmp.dir, 'fixture.sqlite');
    await importSources(file, [data.fixture2017]);
    const depakine = JSON.parse(infos(file).get('3400930292921')!) as MedicineInfo;
    expect(depakine).toMatchObject({
      cip: '3400930292921',
      cis: '67623734',
      denomination: 'DEPAKINE 200 mg, comprimé gastro-résistant',
      substance: { denomination: 'SODIUM (VALPROATE DE)' },
      dosage: '200 mg',
      form: 'comprimé gastro-résistant(e)',
      condition: 'liste II',
      enforced_surveillance: true,
      routes: ['orale'],
      marketingState: 'Commercialisée',
      holder: 'SANOFI AVENTIS FRANCE',
      genericGroup: { id: '251', type: '0' },
      alert: null,
    });
    expect(depakine.conditions).toContain(
      'prescription nécessitant préalablement le recueil de l’accord de soins du patient',
    );
    const skenan = JSON.parse(infos(file).get('3400933323523')!) as MedicineInfo;
    // Neither list: the first condition of the speciality.
    expect(skenan.condition).toBe('prescription limitée à 4 semaines');
    const levothyrox = JSON.parse(infos(file).get('3400934783401')!) as MedicineInfo;
    expect(levothyrox).toMatchObject({
      condition: 'liste II',
      enforced_surveillance: false,
      dosage: '100 microgrammes',
    });
  });

  it('counts a few bad rows, carries on, and names the optional files missing', async () => {
    const dir = path.join(tmp.dir, 'broken');
    cpSync(data.fixture2017, dir, { recursive: true });
    const cip = path.join(dir, 'CIS_CIP_bdpm.txt');
    writeFileSync(
      cip,
      Buffer.concat([
        readFileSync(cip),
        Buffer.from('\n\n60234100\ttoo\tfew\n60234100\t1\tlabel\ts\tm\t01/01/2000\t34009\to\t\t\t\t\t\n'),
      ]),
    );
    const extracts = path.join(tmp.dir, 'extracts.jsonl');
    writeFileSync(extracts, '{"cis":"67623734","pregnancy":"FORBIDDEN"}\nnot json\n');
    const lines: string[] = [];
    const summary = await importSources(path.join(tmp.dir, 'broken.sqlite'), [dir, extracts], {
      log: (line) => lines.push(line),
    });
    const byFile = Object.fromEntries(summary.files.map((f) => [f.file, f]));
    expect(byFile['CIS_CIP_bdpm.txt']).toMatchObject({
      read: 17,
      accepted: 15,
      refused: { 'wrong column count': 1, 'bad CIP13 code': 1 },
    });
    expect(byFile['extracts.jsonl']).toMatchObject({ read: 2, accepted: 1, refused: { 'not JSON': 1 } });
    expect(summary.derived.presentations).toBe(15);
    expect(lines).toContain('optional files missing from broken: CIS_MITM.txt, CIS_CIP_Dispo_Spec.txt');
    expect(summaryLines(summary).slice(-2)).toEqual([
      expect.stringMatching(
        /^database holds 15 presentations of 16 specialities, \d+ of \d+ substances linked, 0 interaction pairs: a partial release, without CIS_MITM\.txt, CIS_CIP_Dispo_Spec\.txt$/,
      ),
      expect.stringMatching(/^built from: bdpm broken \(\d{4}-\d\d-\d\d\); leaflet extracts\.jsonl$/),
    ]);
  });
});

const release = release2017();
if (!release) console.warn(`skipping the import of the whole 2017 release: ${RELEASE_HOW_TO}`);

describe.skipIf(!release)('importing the whole 2017 release', () => {
  const tmp = tempDir();
  let summary: Awaited<ReturnType<typeof importSources>>;
  const lines: string[] = [];
  beforeAll(async () => {
    summary = await importSources(
      path.join(tmp.dir, 'release.sqlite'),
      [release!, data.classIndex, data.pictograms, data.thesaurus],
      { log: (line) => lines.push(line) },
    );
  });
  afterAll(() => tmp.remove());

  it('loads every file without a crash and reports its counts and what it holds', () => {
    console.log([...lines, ...summaryLines(summary)].join('\n'));
    const byFile = Object.fromEntries(summary.files.map((f) => [f.file, f]));
    expect(byFile['CIS_bdpm.txt']).toMatchObject({ read: 14442, accepted: 14442, encoding: 'windows-1252' });
    expect(byFile['CIS_CIP_bdpm.txt']).toMatchObject({
      read: 20083,
      accepted: 20083,
      encoding: 'windows-1252',
    });
    expect(byFile['CIS_COMPO_bdpm.txt']!.accepted).toBe(27023);
    expect(summary.derived.presentations + summary.derived.presentationsWithoutSpeciality).toBe(20083);
    expect(summary.derived.presentations).toBeGreaterThan(20000);
    expect(summary.derived.substancesMatched).toBeGreaterThan(1000);
    expect(summary.thesaurus?.pairs).toBe(3033);
    // The 2017 release kept here has no CIS_MITM.txt nor CIS_CIP_Dispo_Spec.txt.
    expect(lines).toHaveLength(summary.files.length + 1);
    expect(lines).toContain(
      'optional files missing from release-2017-03: CIS_MITM.txt, CIS_CIP_Dispo_Spec.txt',
    );
    expect(summary.contents).toMatchObject({ presentations: summary.derived.presentations, pairs: 3033 });
  });
});
