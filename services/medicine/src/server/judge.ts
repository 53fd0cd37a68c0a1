// Judges pairs of medicines from the thesaurus entries between their protagonists, each entry at
// the level its conditions give for these two medicines. Answers are joined from UTF-8 pieces
// kept per speciality pair and per presentation: twenty held medicines make 190 pairs, each
// costing map look-ups and byte copies only. The caches are bounded and kept with their store.
import {
  isIncompatibleLevel,
  levelRank,
  type DuplicateTreatment,
  type InteractionDetail,
  type InteractionLevel,
  type InteractionLevelCondition,
} from '@talvory/medicine-api';
import type { MedicineStore, PairEntry, StoredMedicine } from '../db/store';
import { BoundedCache } from './cache';
import { resolveLevels, type Side } from './resolve';

type Medicine = Omit<StoredMedicine, 'body'>;

/**
 * A copy of its own for a cached piece: a small Buffer is cut from a shared 8 KB slab, and one
 * cached piece would keep its whole slab alive, garbage and all.
 */
function own(bytes: Buffer): Buffer {
  const copy = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(copy);
  return copy;
}

interface Verdict {
  compatible: boolean;
  /** JSON of the members after the two medicines. */
  tail: Buffer;
  /** The same with the details, for the pair route; never cached. */
  tailWithDetails: string;
}

const VERDICT_BYTES = 24 * 1024 * 1024;
const RECORD_BYTES = 32 * 1024 * 1024;
const MEDICINE_ENTRIES = 50_000;
const SIDE_ENTRIES = 20_000;

/** What a speciality brings to judging its pairs, built once per speciality. */
interface SideFacts extends Side {
  moieties: ReadonlySet<string>;
}

interface Caches {
  verdicts: BoundedCache<string, Verdict>;
  sides: BoundedCache<string, SideFacts>;
  /** Finished record bytes per ordered pair of presentations. */
  records: BoundedCache<string, Buffer>;
  medicineJson: BoundedCache<string, Buffer>;
}

function caches(store: MedicineStore): Caches {
  let c = store.derived.get('judge') as Caches | undefined;
  if (!c) {
    c = {
      verdicts: new BoundedCache(VERDICT_BYTES, (v) => v.tail.length + 96),
      records: new BoundedCache(RECORD_BYTES, (b) => b.length + 64),
      medicineJson: new BoundedCache(MEDICINE_ENTRIES),
      sides: new BoundedCache(SIDE_ENTRIES),
    };
    store.derived.set('judge', c);
  }
  return c;
}

function sideOf(store: MedicineStore, cis: string): SideFacts {
  const cache = caches(store).sides;
  let side = cache.get(cis);
  if (!side) {
    const facts = store.facts(cis);
    side = {
      names: new Set([...facts.keys, ...store.protagonists(cis)]),
      routes: facts.routes,
      moieties: new Set(facts.parts.flatMap((p) => p.moieties)),
    };
    cache.set(cis, side);
  }
  return side;
}

/** The substances two specialities share, and each side's protagonists not reached through them. */
function sharedSubstances(store: MedicineStore, cisA: string, cisB: string) {
  const moietiesB = sideOf(store, cisB).moieties;
  let any = false;
  for (const m of sideOf(store, cisA).moieties) if (moietiesB.has(m)) any = true;
  if (!any) return null;
  const a = store.facts(cisA).parts;
  const b = store.facts(cisB).parts;
  const shared = new Set(a.flatMap((p) => p.moieties).filter((m) => moietiesB.has(m)));
  const touches = (p: { moieties: string[] }) => p.moieties.some((m) => shared.has(m));
  const names = [...new Set([...a, ...b].filter(touches).map((p) => p.name))];
  const rest = (parts: typeof a) => new Set(parts.filter((p) => !touches(p)).flatMap((p) => p.protagonists));
  const all = (cis: string) => new Set(store.protagonists(cis));
  return { names, restA: rest(a), restB: rest(b), allA: all(cisA), allB: all(cisB) };
}

/**
 * Entries between two specialities. For a duplicate treatment, the entries that both sides
 * reach only through their shared substance ("sedatives + other sedatives" for two diazepam
 * boxes) are left out: a substance does not interact with itself.
 */
function entriesBetween(
  store: MedicineStore,
  cisA: string,
  cisB: string,
  dup: ReturnType<typeof sharedSubstances>,
) {
  if (!dup) return store.pairsBetween(cisA, cisB);
  const fromRestA = store.pairsBetween(cisA, cisB, { a: dup.restA, b: dup.allB });
  const fromRestB = store.pairsBetween(cisA, cisB, { a: dup.allA, b: dup.restB });
  return [...new Map([...fromRestA, ...fromRestB].map((p) => [p.id, p])).values()];
}

function detailOf(p: PairEntry, a: Side, b: Side): InteractionDetail {
  const r = resolveLevels(p.conditions, a, b);
  return {
    protagonist1: p.protagonist1,
    protagonist2: p.protagonist2,
    levels: p.levels,
    risk: p.risk,
    advice: p.advice,
    level: r.level,
    conditional: r.conditional,
    condition: r.condition,
    conditions: r.conditions,
  };
}

/** Most severe level first; at one level, a sure one before a conditional one. */
function order(x: InteractionDetail, y: InteractionDetail): number {
  return levelRank(x.level) - levelRank(y.level) || Number(x.conditional) - Number(y.conditional);
}

function computeVerdict(store: MedicineStore, cisA: string, cisB: string, withDetails = false): Verdict {
  const details: InteractionDetail[] = [];
  let duplicate: DuplicateTreatment | null = null;
  const dup = sharedSubstances(store, cisA, cisB);
  if (dup) duplicate = { substances: dup.names };
  // One speciality never interacts with itself, whatever its box.
  if (cisA !== cisB) {
    const a = sideOf(store, cisA);
    const b = sideOf(store, cisB);
    const seen = new Set<string>();
    for (const p of entriesBetween(store, cisA, cisB, dup)) {
      const key = `${p.levels.join('/')}\t${p.risk}\t${p.advice}`;
      if (seen.has(key)) continue;
      seen.add(key);
      details.push(detailOf(p, a, b));
    }
    details.sort(order);
  }
  const first = details[0];
  const level: InteractionLevel | null = first?.level ?? null;
  const conditions: InteractionLevelCondition[] = first?.conditions ?? [];
  const members =
    `"level":${JSON.stringify(level)},"conditional":${first?.conditional ?? false},` +
    `"condition":${JSON.stringify(first?.condition ?? '')},"risk":${JSON.stringify(first?.risk ?? '')},` +
    `"advice":${JSON.stringify(first?.advice ?? '')},"conditions":${JSON.stringify(conditions)},` +
    `"duplicate":${JSON.stringify(duplicate)}`;
  return {
    compatible: !isIncompatibleLevel(level),
    tail: own(Buffer.from(`${members}}`)),
    tailWithDetails: withDetails ? `${members},"details":${JSON.stringify(details)}}` : '',
  };
}

/** The verdict on two specialities; the same either way round. */
function verdictFor(store: MedicineStore, cisA: string, cisB: string): Verdict {
  const cache = caches(store).verdicts;
  const key = cisA < cisB ? `${cisA}|${cisB}` : `${cisB}|${cisA}`;
  let verdict = cache.get(key);
  if (!verdict) {
    verdict = cisA < cisB ? computeVerdict(store, cisA, cisB) : computeVerdict(store, cisB, cisA);
    cache.set(key, verdict);
  }
  return verdict;
}

function medicineBytes(store: MedicineStore, m: Medicine): Buffer {
  const cache = caches(store).medicineJson;
  let bytes = cache.get(m.cip);
  if (!bytes) {
    bytes = own(Buffer.from(JSON.stringify({ cip: m.cip, denomination: m.denomination })));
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
  const cache = caches(store).records;
  const key = `${a.cip}|${b.cip}`;
  let bytes = cache.get(key);
  if (!bytes) {
    const v = verdictFor(store, a.cis, b.cis);
    bytes = own(
      Buffer.concat([
        v.compatible ? COMPATIBLE : INCOMPATIBLE,
        medicineBytes(store, a),
        MEDICINE2,
        medicineBytes(store, b),
        COMMA,
        v.tail,
      ]),
    );
    cache.set(key, bytes);
  }
  return bytes;
}

/** JSON text of one InteractionRecord, with every thesaurus entry found for the pair. */
export function judgePairText(store: MedicineStore, a: Medicine, b: Medicine): string {
  const v =
    a.cis < b.cis ? computeVerdict(store, a.cis, b.cis, true) : computeVerdict(store, b.cis, a.cis, true);
  return `{"compatible":${v.compatible},"medicine1":${medicineBytes(store, a).toString()},"medicine2":${medicineBytes(store, b).toString()},${v.tailWithDetails}`;
}

export interface JudgeAllOptions {
  /** Answer only this code's entry (it must be among the medicines). */
  only?: string;
  /** Members naming the codes that were not answered, as JSON text without braces. */
  unanswered?: string;
}

/**
 * The multiple-interactions answer: for each code, the records of its pairs with every other
 * code given, itself as medicine1. Records carry the level that applies and its conditions;
 * the pair route gives the details.
 */
export function judgeAllBytes(
  store: MedicineStore,
  medicines: readonly Medicine[],
  options: JudgeAllOptions = {},
): Buffer {
  const distinct = [...new Map(medicines.map((m) => [m.cip, m])).values()];
  const out: Buffer[] = [OPEN];
  const answered = options.only === undefined ? distinct : distinct.filter((m) => m.cip === options.only);
  answered.forEach((a, i) => {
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
  if (options.unanswered) {
    if (answered.length > 0) out.push(COMMA);
    out.push(Buffer.from(options.unanswered));
  }
  out.push(CLOSE);
  return Buffer.concat(out);
}
