/*
 * Judges each pair of specialities in a sample database and prints how many have both a duplicate
 * and a level, with the first 30 of them.
 */
import { importSources } from '../src/import/importer';
import { data } from '../test/shared-data';
import { MedicineStore } from '../src/db/store';
import { judgePairText } from '../src/server/judge';
const dbFile = '/tmp/vbench/sample.sqlite';
const fs = await import('node:fs');
// An existing file is reused as it is, so a change to the importer or its sources shows only after
// the file is deleted.
if (!fs.existsSync(dbFile)) await importSources(dbFile, [data.sampleOfficial, data.classIndex, data.thesaurus]);
const store = new MedicineStore(dbFile);
const meds = [...store.presentations()];
/**
 * Keeps one presentation per `cis`, the last one read.
 */
const byCis = new Map(meds.map((m) => [m.cis, m]));
const list = [...byCis.values()];
const out: string[] = [];
// Starting j at i + 1 takes each pair once and never pairs an entry with itself: 4 entries give 6
// pairs.
for (let i = 0; i < list.length; i++) for (let j = i + 1; j < list.length; j++) {
  const a = list[i]!, b = list[j]!;
  const r = JSON.parse(judgePairText(store, a, b));
  if (r.duplicate && r.level) out.push(`${r.level} | ${a.cip} ${a.denomination} | ${b.cip} ${b.denomination} | dup ${r.duplicate.substances} | ${r.details.map((d: any) => d.protagonist1 + '+' + d.protagonist2).join('; ')}`);
}
console.log(out.length); console.log(out.slice(0, 30).join('\n'));
