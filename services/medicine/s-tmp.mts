/*
 * Imports the source given second into the database file given first, then prints one line per cis
 * whose body lists several substances or whose denomination matches the pattern.
 */
import { importSources } from './src/import/importer';
import Database from 'better-sqlite3';
const file = process.argv[2]!;
await importSources(file, [process.argv[3]!]);
const db = new Database(file);
const seen = new Set();
for (const r of db.prepare('SELECT cis, body FROM medicine_info').all() as any[]) {
  const b = JSON.parse(r.body);
  if (seen.has(b.cis)) continue;
  seen.add(b.cis);
  if (b.substances.length > 1 || /METFORMINE|PANTOPRAZOLE|LEVOTHYROX|VILDAG/.test(b.denomination))
    console.log(b.cis, '|', b.denomination.slice(0, 75), '|', b.dosage, '|', b.substance.denomination);
}
