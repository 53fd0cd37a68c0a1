// Child process of the benchmark: works out the answers the bare route sends, so that the
// measuring process never holds them (hundreds of MB whose collections would land in its
// timings). Arguments: the database file, a JSON file of { sets, whole, scanned }, and the
// answers file to write as { [path]: base64 }.
import { readFileSync, writeFileSync } from 'node:fs';
import { MedicineStore } from '../src/db/store';
import { judgeAllBytes } from '../src/server/judge';

const [dbFile, plansFile, answersFile] = process.argv.slice(2);
if (!dbFile || !plansFile || !answersFile)
  throw new Error('usage: varied-answers.ts DB_FILE PLANS_FILE ANSWERS_FILE');
const { sets, whole, scanned } = JSON.parse(readFileSync(plansFile, 'utf8')) as {
  sets: string[][];
  whole: string[];
  scanned: string[];
};
const store = new MedicineStore(dbFile);
const answers: Record<string, string> = {};
sets.forEach((s, i) => {
  const medicines = [...new Set(s)].map((c) => store.medicine(c)!);
  answers[whole[i]!] = judgeAllBytes(store, medicines).toString('base64');
  answers[scanned[i]!] = judgeAllBytes(store, medicines, { only: s[s.length - 1] }).toString('base64');
});
store.close();
writeFileSync(answersFile, JSON.stringify(answers));
