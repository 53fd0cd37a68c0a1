// The demo catalogue shipped in src/demo, imported into a database when no data was given.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA_VERSION } from './db/schema';
import { importSources } from './import/importer';
import { serviceRoot } from './settings';

export const demoDir = path.join(serviceRoot, 'src', 'demo');

export const demoSources = [
  path.join(demoDir, 'bdpm'),
  path.join(demoDir, 'class-index.csv'),
  path.join(demoDir, 'interactions.tsv'),
  path.join(demoDir, 'pictograms.tsv'),
  path.join(demoDir, 'leaflet-extracts.json'),
];

/** Codes of the demo catalogue, for tests of other parts of the system. */
export const DEMO_CODES = {
  doliprane1000: '3400935955838',
  doliprane1000Box100: '3400956369553',
  dafalgan500: '3400930001011',
  advil200: '3400930001028',
  nurofen400: '3400930001035',
  kardegic75: '3400930001042',
  aspirineUpsa1000: '3400930001059',
  coumadine5: '3400930001066',
  previscan20: '3400930001073',
  levothyrox100: '3400934783401',
  depakine500: '3400930001103',
  tegretol200: '3400930001110',
  skenan30: '3400930001127',
  xanax025: '3400930001134',
  stilnox10: '3400930001141',
  zocor20: '3400930001202',
  zeclar500: '3400930001219',
  teralithe250: '3400930001264',
  plavix75: '3400930001301',
  mopral20: '3400930001233',
} as const;

function demoFingerprint(): string {
  // A database of an older layout is rebuilt too: it would lack tables the server reads.
  const hash = createHash('sha256').update(`schema ${SCHEMA_VERSION}`);
  const add = (file: string) => {
    if (statSync(file).isDirectory()) for (const f of readdirSync(file).sort()) add(path.join(file, f));
    else hash.update(path.basename(file)).update(readFileSync(file));
  };
  for (const s of demoSources) add(s);
  return hash.digest('hex').slice(0, 16);
}

function storedFingerprint(file: string): string | null {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const row = db.prepare("SELECT value FROM meta WHERE key = 'demo'").get() as
        { value: string } | undefined;
      return row?.value ?? null;
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}

/**
 * Builds the demo database at `file` when there is none, or when it is an older demo
 * database. A database imported from real data is never touched. Returns true when built.
 */
export async function ensureDemoDatabase(file: string): Promise<boolean> {
  const fingerprint = demoFingerprint();
  if (existsSync(file)) {
    const stored = storedFingerprint(file);
    if (stored === null || stored === fingerprint) return false;
  }
  await importSources(file, demoSources);
  const db = new Database(file);
  try {
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('demo', ?)").run(fingerprint);
  } finally {
    db.close();
  }
  return true;
}
