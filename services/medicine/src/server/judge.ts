// Judges pairs of medicines from the thesaurus pairs between their protagonists. Answers are
// joined from UTF-8 pieces kept per speciality pair and per presentation: twenty held
// medicines make 190 pairs, each costing map look-ups and byte copies only.
import {
  isIncompatibleLevel,
  levelRank,
  type InteractionDetail,
  type InteractionLevel,
} from '@talvory/medicine-api';
import type { MedicineStore, StoredMedicine } from '../db/store';

type Medicine = Omit<StoredMedicine, 'body'>;

interface Verdict {
  compatible: boolean;
  level: InteractionLevel | null;
  risk: string;
  advice: string;
  details: InteractionDetail[];
  /** JSON of the members after the two medicines, without and with the details. */
  tail: Buffer;
  tailWithDetails: string;
}

const MAX_VERDICTS = 200_000;
const MAX_RECORDS = 100_000;
const verdicts = new WeakMap<MedicineStore, Map<string, Verdict>>();
/** Finished record bytes per ordered pair of presentations. */
const records = new WeakMap<MedicineStore, Map<string, Map<string, Buffer>>>();
let recordCount = 0;
const medicineJson = new WeakMap<MedicineStore, Map<string, Buffer>>();

function mostSevere(detail: InteractionDetail): number {
  return Math.min(...detail.levels.map(levelRank));
}

function computeVerdict(store: MedicineStore, cisA: string, cisB: string): Verdict {
  const details: InteractionDetail[] = [];
  // One speciality never interacts with itself, whatever its box.
  if (cisA !== cisB) {
    const seen = new Set<string>();
    for (const p of store.pairsBetween(cisA, cisB)) {
      const key = `${p.levels.join('/')}\t${p.risk}\t${p.advice}`;
      if (seen.has(key)) continue;
      seen.add(key);
      details.push({
        protagonist1: p.protagonist1,
        protagonist2: p.protagonist2,
        levels: p.levels,
        risk: p.risk,
        advice: p.advice,
      });
    }
    details.sort((x, y) => mostSevere(x) - mostSevere(y));
  }
  const first = details[0];
  const level = first ? first.levels.reduce((m, l) => (levelRank(l) < levelRank(m) ? l : m)) : null;
  const compatible = !details.some((d) => d.levels.some(isIncompatibleLevel));
  const risk = first?.risk ?? '';
  const advice = first?.advice ?? '';
  const members = `"level":${JSON.stringify(level)},"risk":${JSON.stringify(risk)},"advice":${JSON.stringify(advice)}`;
  return {
    compatible,
    level,
    risk,
    advice,
    details,
    tail: Buffer.from(`${members}}`),
    tailWithDetails: `${members},"details":${JSON.stringify(details)}}`,
  };
}

/** The verdict on two specialities; the same either way round. */
function verdictFor(store: MedicineStore, cisA: string, cisB: string): Verdict {
  let cache = verdicts.get(store);
  if (!cache) verdicts.set(store, (cache = new Map()));
  const key = cisA < cisB ? `${cisA}|${cisB}` : `${cisB}|${cisA}`;
  let verdict = cache.get(key);
  if (!verdict) {
    verdict = cisA < cisB ? computeVerdict(store, cisA, cisB) : computeVerdict(store, cisB, cisA);
    if (cache.size >= MAX_VERDICTS) cache.delete(cache.keys().next().value!);
    cache.set(key, verdict);
  }
  return verdict;
}

function medicineBytes(store: MedicineStore, m: Medicine): Buffer {
  let cache = medicineJson.get(store);
  if (!cache) medicineJson.set(store, (cache = new Map()));
  let bytes = cache.get(m.cip);
  if (!bytes) {
    bytes = Buffer.from(JSON.stringify({ cip: m.cip, denomination: m.denomination }));
    cache.set(m.cip, bytes);
  }
  return bytes;
}

const COMPATIBLE = Buffer.from('{"compatible":true,"medicine1":');
const INCOMPATIBLE = Buffer.from('{"compatible":false,"medicine1":');
const MEDICINE2 = Buffer.from(',"medicine2":');
const COMMA = Buffer.from(',');
const OPEN = Buffer.from('{');
const CLOSE = Buffer.from('}');
const LIST_END = Buffer.from(']');

function recordBytes(store: MedicineStore, a: Medicine, b: Medicine): Buffer {
  let cache = records.get(store);
  if (!cache) records.set(store, (cache = new Map()));
  let row = cache.get(a.cip);
  if (!row) cache.set(a.cip, (row = new Map()));
  let bytes = row.get(b.cip);
  if (!bytes) {
    const v = verdictFor(store, a.cis, b.cis);
    bytes = Buffer.concat([
      v.compatible ? COMPATIBLE : INCOMPATIBLE,
      medicineBytes(store, a),
      MEDICINE2,
      medicineBytes(store, b),
      COMMA,
      v.tail,
    ]);
    if (recordCount >= MAX_RECORDS) {
      // Start afresh rather than track ages: refilling costs one verdict look-up per pair.
      cache.clear();
      recordCount = 0;
      cache.set(a.cip, (row = new Map()));
    }
    row.set(b.cip, bytes);
    recordCount++;
  }
  return bytes;
}

/** JSON text of one InteractionRecord, with every thesaurus entry found for the pair. */
export function judgePairText(store: MedicineStore, a: Medicine, b: Medicine): string {
  const v = verdictFor(store, a.cis, b.cis);
  return `{"compatible":${v.compatible},"medicine1":${medicineBytes(store, a).toString()},"medicine2":${medicineBytes(store, b).toString()},${v.tailWithDetails}`;
}

/**
 * The multiple-interactions answer: for each code, the records of its pairs with every other
 * code given, itself as medicine1. Records carry the most severe level, its risk and advice;
 * the pair route gives the details.
 */
export function judgeAllBytes(store: MedicineStore, medicines: readonly Medicine[]): Buffer {
  const distinct = [...new Map(medicines.map((m) => [m.cip, m])).values()];
  const out: Buffer[] = [OPEN];
  distinct.forEach((a, i) => {
    if (i > 0) out.push(COMMA);
    out.push(Buffer.from(`${JSON.stringify(a.cip)}:[`));
    let first = true;
    for (const b of distinct) {
      if (b === a) continue;
      if (!first) out.push(COMMA);
      first = false;
      out.push(recordBytes(store, a, b));
    }
    out.push(LIST_END);
  });
  out.push(CLOSE);
  return Buffer.concat(out);
}
