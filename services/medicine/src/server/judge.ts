// The bytes of interaction answers, around the verdict rules of verdict.ts. Specialities that
// bring the same facts (generics of one substance and strength) share one side, and verdicts
// are kept per pair of sides, so a verdict is worked out once for all their boxes. A pair
// whose sides reach no entry of each other and share no substance is answered by a shared
// piece without any work. Answers are joined from UTF-8 pieces; every cache is bounded and
// kept with its store.
import { isIncompatibleLevel, type InteractionLevel } from '@talvory/medicine-api';
import type { MedicineStore, StoredMedicine } from '../db/store';
import { BoundedCache } from './cache';
import { judgeSides, type PairVerdict, type SpecialitySide } from './verdict';

type Medicine = Omit<StoredMedicine, 'body'>;

/** A copy of its own for a cached piece: a small Buffer is cut from a shared slab it would keep alive. */
function own(bytes: Buffer): Buffer {
  const copy = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(copy);
  return copy;
}

interface Verdict {
  compatible: boolean;
  /** JSON of the members after the two medicines, with the closing brace. */
  tail: Buffer;
}

interface SideEntry {
  id: number;
  side: SpecialitySide;
  moieties: ReadonlySet<string>;
  /** Every protagonist an entry links to one of the side's. */
  reach: ReadonlySet<string>;
}

const VERDICT_BYTES = 24 * 1024 * 1024;
const MEDICINE_ENTRIES = 50_000;
const SIDE_ENTRIES = 30_000;
/** Side ids stay below this, so two make one number key. */
const SIDE_SPAN = 1 << 21;

interface Caches {
  verdicts: BoundedCache<number, Verdict>;
  sides: BoundedCache<string, SideEntry>;
  /** Side id by what the side brings: grows with the distinct specialities of the release. */
  ids: Map<string, number>;
  medicineJson: BoundedCache<string, Buffer>;
}

function caches(store: MedicineStore): Caches {
  let c = store.derived.get('judge') as Caches | undefined;
  if (!c) {
    c = {
      verdicts: new BoundedCache(VERDICT_BYTES, (v) => v.tail.length + 64),
      sides: new BoundedCache(SIDE_ENTRIES),
      ids: new Map(),
      medicineJson: new BoundedCache(MEDICINE_ENTRIES),
    };
    store.derived.set('judge', c);
  }
  return c;
}

function sideOf(store: MedicineStore, cis: string): SideEntry {
  const c = caches(store);
  let entry = c.sides.get(cis);
  if (!entry) {
    const facts = store.facts(cis);
    const protagonists = store.protagonists(cis);
    const side: SpecialitySide = {
      names: new Set([...facts.keys, ...protagonists]),
      routes: facts.routes,
      strengths: facts.strengths ?? {},
      parts: facts.parts,
      protagonists,
    };
    const signature = `${store.factsTexts().get(cis) ?? ''}\u0000${protagonists.join('\u0000')}`;
    let id = c.ids.get(signature);
    if (id === undefined) {
      // Never reached by a release (a side per speciality at most); kept so keys cannot collide.
      if (c.ids.size >= SIDE_SPAN) throw new Error('too many distinct specialities to judge');
      c.ids.set(signature, (id = c.ids.size));
    }
    entry = {
      id,
      side,
      moieties: new Set(facts.parts.flatMap((p) => p.moieties)),
      reach: store.reach(protagonists),
    };
    c.sides.set(cis, entry);
  }
  return entry;
}

function verdictBytes(v: PairVerdict, withDetails: boolean): { compatible: boolean; tail: string } {
  const first = v.details[0];
  const level: InteractionLevel | null = first?.level ?? null;
  const members =
    `"level":${JSON.stringify(level)},"conditional":${first?.conditional ?? false},` +
    `"condition":${JSON.stringify(first?.condition ?? '')},"risk":${JSON.stringify(first?.risk ?? '')},` +
    `"advice":${JSON.stringify(first?.advice ?? '')},"conditions":${JSON.stringify(first?.conditions ?? [])},` +
    `"duplicate":${JSON.stringify(v.duplicate)}`;
  return {
    compatible: !isIncompatibleLevel(level),
    tail: withDetails ? `${members},"details":${JSON.stringify(v.details)}}` : `${members}}`,
  };
}

const NONE: Verdict = {
  compatible: true,
  tail: Buffer.from(verdictBytes({ details: [], duplicate: null }, false).tail),
};

function shareAny(x: ReadonlySet<string>, y: ReadonlySet<string>): boolean {
  const [small, large] = x.size <= y.size ? [x, y] : [y, x];
  for (const m of small) if (large.has(m)) return true;
  return false;
}

/** The verdict on two specialities; the same either way round. */
function verdictFor(store: MedicineStore, a: SideEntry, b: SideEntry, same: boolean): Verdict {
  // Most pairs of a list have no entry and share nothing: a few set look-ups tell.
  if (!same && !b.side.protagonists.some((p) => a.reach.has(p)) && !shareAny(a.moieties, b.moieties))
    return NONE;
  const [x, y] = a.id <= b.id ? [a, b] : [b, a];
  const cache = caches(store).verdicts;
  // One speciality with itself is told apart from two that bring the same.
  const key = same ? -1 - x.id : x.id * SIDE_SPAN + y.id;
  let verdict = cache.get(key);
  if (!verdict) {
    const v = verdictBytes(
      judgeSides(x.side, y.side, same, (p, q) => store.pairsAmong(p, q)),
      false,
    );
    verdict = { compatible: v.compatible, tail: own(Buffer.from(v.tail)) };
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
const MEDICINE2_AFTER = Buffer.from(',"medicine2":');
const COMMA = Buffer.from(',');
const OPEN = Buffer.from('{');
const CLOSE = Buffer.from('}');
const LIST_END = Buffer.from(']');

/** JSON text of one InteractionRecord, with every thesaurus entry found for the pair. */
export function judgePairText(store: MedicineStore, a: Medicine, b: Medicine): string {
  const sa = sideOf(store, a.cis);
  const sb = sideOf(store, b.cis);
  const [x, y] = sa.id <= sb.id ? [sa, sb] : [sb, sa];
  const v = verdictBytes(
    judgeSides(x.side, y.side, a.cis === b.cis, (p, q) => store.pairsAmong(p, q)),
    true,
  );
  return `{"compatible":${v.compatible},"medicine1":${medicineBytes(store, a).toString()},"medicine2":${medicineBytes(store, b).toString()},${v.tail}`;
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
  // Looked up once per request, not once per pair.
  const sides = distinct.map((m) => sideOf(store, m.cis));
  // Each medicine as medicine2, with the comma that follows it.
  const asSecond = distinct.map((m) => Buffer.concat([medicineBytes(store, m), COMMA]));
  const out: Buffer[] = [OPEN];
  let answered = 0;
  distinct.forEach((a, i) => {
    if (options.only !== undefined && a.cip !== options.only) return;
    if (answered++ > 0) out.push(COMMA);
    out.push(Buffer.from(`${JSON.stringify(a.cip)}:[`));
    const aBytes = medicineBytes(store, a);
    const heads: Partial<Record<'true' | 'false', Buffer>> = {};
    const head = (compatible: boolean) =>
      (heads[`${compatible}`] ??= Buffer.concat([
        compatible ? COMPATIBLE : INCOMPATIBLE,
        aBytes,
        MEDICINE2_AFTER,
      ]));
    let first = true;
    distinct.forEach((b, j) => {
      if (j === i) return;
      if (!first) out.push(COMMA);
      first = false;
      const v = verdictFor(store, sides[i]!, sides[j]!, a.cis === b.cis);
      out.push(head(v.compatible), asSecond[j]!, v.tail);
    });
    out.push(LIST_END);
  });
  if (options.unanswered) {
    if (answered > 0) out.push(COMMA);
    out.push(Buffer.from(options.unanswered));
  }
  out.push(CLOSE);
  return Buffer.concat(out);
}
