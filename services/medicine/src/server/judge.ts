// The bytes of interaction answers, around the verdict rules of verdict.ts. Specialities that
// bring the same facts (generics of one substance and strength) share one side, and verdicts
// are kept per pair of sides, so a verdict is worked out once for all their boxes. A pair
// whose sides reach no entry of each other and share no substance is answered by a shared
// piece without any work. Answers are written from UTF-8 pieces (answer-bytes.ts). Sides and
// the bytes of each presentation are made when the store opens (one per distinct speciality
// and presentation); verdicts are kept within a budget. All of it is kept with its store.
import { isIncompatibleLevel, type InteractionLevel } from '@talvory/medicine-api';
import type { MedicineStore, PairEntry, StoredMedicine } from '../db/store';
import { answerBytes, type AnswerPlan, type RecordTail } from './answer-bytes';
import { BoundedCache } from './cache';
import { decideSides, judgeSides, type Deciding, type PairVerdict, type SpecialitySide } from './verdict';

type Medicine = Omit<StoredMedicine, 'body'>;

/** The UTF-8 of a cached piece in memory of its own: a small Buffer is cut from a shared slab it would keep alive. */
function own(text: string): Buffer {
  const bytes = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
  bytes.write(text);
  return bytes;
}

type Verdict = RecordTail;

interface SideEntry {
  id: number;
  side: SpecialitySide;
  /** Its substances' moieties, each once. */
  moieties: readonly string[];
  /** Every protagonist an entry links to one of the side's, as bits of their numbers. */
  reach: Uint32Array;
  /** The numbers of the side's protagonists that have an entry. */
  linked: readonly number[];
}

const VERDICT_BYTES = 24 * 1024 * 1024;
/**
 * Side ids stay below this, so two make one number key, and a small integer at that: a key
 * looked up or kept is then no number object of its own. A side per speciality at most: the
 * whole 2017 release has 14,442 specialities, and 4,321 distinct sides.
 */
const SIDE_SPAN = 1 << 15;

interface Caches {
  verdicts: BoundedCache<number, Verdict>;
  /** Every speciality's side, made when the store opens: one per speciality of the release. */
  sides: Map<string, SideEntry>;
  /** Side id by what the side brings. */
  ids: Map<string, number>;
  /** Each distinct side, by id. */
  entries: SideEntry[];
  /** A number for each protagonist of the thesaurus, for the sides' sets of bits. */
  protagonistNumbers: Map<string, number>;
  /** Where the sides' sets of bits are cut from, side after side. */
  bits: { slab: Uint32Array; used: number };
  /** `{"cip":…,"denomination":…}` of every presentation, views of one slab. */
  medicineJson: Map<string, Buffer>;
  /** The JSON pieces of each thesaurus entry a verdict was written from, by entry id. */
  entryJson: Map<number, EntryJson>;
}

/** What a record's tail takes from one entry, as JSON written once. */
interface EntryJson {
  /** For each level: `"level":…,"conditional":` */
  heads: Buffer[];
  /** For each level: `,"condition":…` followed by `,"risk":…,"advice":…,"conditions":[` */
  middles: Buffer[];
  /** For each level, as an item of "conditions": `{"level":…,"condition":…,"applies":` */
  items: Buffer[];
}

/**
 * Works out what judging needs of every speciality and presentation, once per store: requests
 * then only look up, and what they keep is little (collections moving thousands of sides made
 * by requests added milliseconds to the slowest answers).
 */
export function prepareJudging(store: MedicineStore): void {
  caches(store);
}

function caches(store: MedicineStore): Caches {
  let c = store.derived.get('judge') as Caches | undefined;
  if (!c) {
    c = {
      verdicts: new BoundedCache(VERDICT_BYTES, (v) => v.tail.length + 64),
      sides: new Map(),
      ids: new Map(),
      entries: [],
      protagonistNumbers: new Map([...store.thesaurusProtagonists()].map((p, i) => [p, i])),
      bits: { slab: new Uint32Array(0), used: 0 },
      medicineJson: new Map(),
      entryJson: new Map(),
    };
    store.derived.set('judge', c);
    for (const cis of store.factsTexts().keys()) sideOf(store, cis, c);
    const medicines = [...store.presentations()];
    const texts = medicines.map((m) => JSON.stringify({ cip: m.cip, denomination: m.denomination }));
    const slab = Buffer.from(texts.join(''));
    let at = 0;
    medicines.forEach((m, i) => {
      const end = at + Buffer.byteLength(texts[i]!);
      c!.medicineJson.set(m.cip, slab.subarray(at, end));
      at = end;
    });
  }
  return c;
}

function sideOf(store: MedicineStore, cis: string, c = caches(store)): SideEntry {
  let entry = c.sides.get(cis);
  if (!entry) {
    const protagonists = store.protagonists(cis);
    const signature = `${store.factsTexts().get(cis) ?? ''}\u0000${protagonists.join('\u0000')}`;
    const id = c.ids.get(signature);
    // Specialities that bring the same facts share one entry: a release has about three
    // specialities per distinct side, and a smaller heap keeps collections short.
    entry = id === undefined ? newSide(store, cis, protagonists, signature, c) : c.entries[id]!;
    c.sides.set(cis, entry);
  }
  return entry;
}

function newSide(
  store: MedicineStore,
  cis: string,
  protagonists: string[],
  signature: string,
  c: Caches,
): SideEntry {
  // Never reached by a release (a side per speciality at most); kept so keys cannot collide.
  if (c.ids.size >= SIDE_SPAN) throw new Error('too many distinct specialities to judge');
  const id = c.ids.size;
  c.ids.set(signature, id);
  const facts = store.facts(cis);
  const entry: SideEntry = {
    id,
    side: {
      names: new Set([...facts.keys, ...protagonists]),
      routes: facts.routes,
      strengths: facts.strengths ?? {},
      parts: facts.parts,
      protagonists,
    },
    moieties: [...new Set(facts.parts.flatMap((p) => p.moieties))],
    ...reachOf(store, protagonists, c),
  };
  c.entries.push(entry);
  return entry;
}

/**
 * What a side reaches as a set of bits, and its own protagonists as numbers: whether two sides
 * have an entry is then a few bit tests, asked of most pairs of every request. A protagonist
 * without a number has no entry, so it reaches nothing and is reached by nothing.
 */
function reachOf(
  store: MedicineStore,
  protagonists: readonly string[],
  c: Caches,
): { reach: Uint32Array; linked: number[] } {
  const numbers = c.protagonistNumbers;
  const words = Math.ceil(numbers.size / 32);
  // Views of shared slabs, side after side: one block of memory for thousands of sides
  // rather than a buffer of its own each.
  if (c.bits.used + words > c.bits.slab.length) c.bits = { slab: new Uint32Array(words * 1024), used: 0 };
  const reach = c.bits.slab.subarray(c.bits.used, (c.bits.used += words));
  for (const q of store.reach(protagonists)) {
    const k = numbers.get(q);
    if (k !== undefined) reach[k >>> 5]! |= 1 << (k & 31);
  }
  const linked = protagonists.map((p) => numbers.get(p)).filter((k) => k !== undefined);
  return { reach, linked };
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

function entryJson(c: Caches, p: PairEntry): EntryJson {
  let e = c.entryJson.get(p.id);
  if (!e) {
    const rest = `,"risk":${JSON.stringify(p.risk)},"advice":${JSON.stringify(p.advice)},"conditions":[`;
    e = {
      heads: p.conditions.map((l) => Buffer.from(`"level":${JSON.stringify(l.level)},"conditional":`)),
      middles: p.conditions.map((l) => Buffer.from(`,"condition":${JSON.stringify(l.condition)}${rest}`)),
      items: p.conditions.map((l) =>
        Buffer.from(
          `{"level":${JSON.stringify(l.level)},"condition":${JSON.stringify(l.condition)},"applies":`,
        ),
      ),
    };
    c.entryJson.set(p.id, e);
  }
  return e;
}

const JSON_OF = { true: Buffer.from('true'), false: Buffer.from('false'), null: Buffer.from('null') };
const tri = (x: boolean | null) => (x === null ? JSON_OF.null : x ? JSON_OF.true : JSON_OF.false);
const DUPLICATE = Buffer.from('],"duplicate":');
const NO_DUPLICATE = Buffer.from('],"duplicate":null}');

/**
 * The tail `verdictBytes` writes without details, from each entry's JSON written once, into a
 * buffer of its own: a new verdict of a list then copies bytes rather than escaping texts again.
 */
function recordTail(c: Caches, deciding: Deciding | null, duplicate: PairVerdict['duplicate']): Verdict {
  if (!deciding) {
    const v = verdictBytes({ details: [], duplicate }, false);
    return { compatible: v.compatible, tail: own(v.tail) };
  }
  const { entry, applied } = deciding;
  const e = entryJson(c, entry);
  const { at, applies } = applied;
  const dup = duplicate ? Buffer.from(`${JSON.stringify(duplicate)}}`) : null;
  const head = e.heads[at]!;
  const sure = tri(applied.conditional);
  const middle = e.middles[at]!;
  let length =
    head.length + sure.length + middle.length + (dup ? DUPLICATE.length + dup.length : NO_DUPLICATE.length);
  for (let i = 0; i < applies.length; i++)
    length += (i > 0 ? 1 : 0) + e.items[i]!.length + tri(applies[i]!).length + 1;
  const tail = Buffer.allocUnsafeSlow(length);
  // Written in place, without a helper function: the service runs under a loader that gives
  // every function made at run time its name, at a cost on this path.
  let offset = 0;
  tail.set(head, offset);
  offset += head.length;
  tail.set(sure, offset);
  offset += sure.length;
  tail.set(middle, offset);
  offset += middle.length;
  for (let i = 0; i < applies.length; i++) {
    if (i > 0) tail[offset++] = 0x2c;
    const item = e.items[i]!;
    tail.set(item, offset);
    offset += item.length;
    const value = tri(applies[i]!);
    tail.set(value, offset);
    offset += value.length;
    tail[offset++] = 0x7d;
  }
  const end = dup ? DUPLICATE : NO_DUPLICATE;
  tail.set(end, offset);
  offset += end.length;
  if (dup) {
    tail.set(dup, offset);
    offset += dup.length;
  }
  // Bytes left unwritten would keep whatever the memory held before.
  if (offset !== length) throw new Error('verdict length mismatch');
  return { compatible: !isIncompatibleLevel(entry.conditions[at]!.level), tail };
}

const NONE: Verdict = {
  compatible: true,
  tail: Buffer.from(verdictBytes({ details: [], duplicate: null }, false).tail),
};

function shareAny(x: readonly string[], y: readonly string[]): boolean {
  // Lists of a few names, looked through without an iterator: this runs for most pairs of
  // every request.
  for (let i = 0; i < x.length; i++) if (y.includes(x[i]!)) return true;
  return false;
}

/** Whether an entry links a protagonist of `b` to one of `a`'s. */
function reaches(a: SideEntry, b: SideEntry): boolean {
  const { linked } = b;
  for (let i = 0; i < linked.length; i++) {
    const k = linked[i]!;
    if ((a.reach[k >>> 5]! & (1 << (k & 31))) !== 0) return true;
  }
  return false;
}

/** The verdict on two specialities; the same either way round. */
function verdictFor(store: MedicineStore, c: Caches, a: SideEntry, b: SideEntry, same: boolean): Verdict {
  // Most pairs of a list have no entry and share nothing: a few set look-ups tell.
  if (!same && !reaches(a, b) && !shareAny(a.moieties, b.moieties)) return NONE;
  const x = a.id <= b.id ? a : b;
  const y = x === a ? b : a;
  // One speciality with itself is told apart from two that bring the same.
  const key = same ? -1 - x.id : x.id * SIDE_SPAN + y.id;
  let verdict = c.verdicts.get(key);
  if (!verdict) {
    const d = decideSides(
      x.side,
      y.side,
      same,
      (p, q) => store.pairsAmong(p, q),
      same || shareAny(x.moieties, y.moieties),
    );
    verdict = recordTail(c, d.deciding, d.duplicate);
    c.verdicts.set(key, verdict);
  }
  return verdict;
}

function medicineBytes(store: MedicineStore, m: Medicine): Buffer {
  const bytes = caches(store).medicineJson.get(m.cip);
  // Every presentation of the store has its bytes from when it opened; any other is written here.
  return bytes ?? Buffer.from(JSON.stringify({ cip: m.cip, denomination: m.denomination }));
}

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
  const c = caches(store);
  // Each code once, in the order given: a loop, as a list has a few dozen codes at most.
  const distinct: Medicine[] = [];
  for (const m of medicines) {
    let known = false;
    for (let i = 0; i < distinct.length && !known; i++) known = distinct[i]!.cip === m.cip;
    if (!known) distinct.push(m);
  }
  return answerBytes(new ListPlan(store, c, distinct, options));
}

/** A list's answer plan; a class, so that no function is made per request. */
class ListPlan implements AnswerPlan {
  readonly bytes: Buffer[];
  readonly only: string | undefined;
  readonly unanswered: string | undefined;
  /** Looked up once per request, not once per pair. */
  private readonly sides: SideEntry[];

  constructor(
    private readonly store: MedicineStore,
    private readonly c: Caches,
    readonly medicines: readonly Medicine[],
    options: JudgeAllOptions,
  ) {
    this.sides = medicines.map((m) => sideOf(store, m.cis, c));
    this.bytes = medicines.map((m) => medicineBytes(store, m));
    this.only = options.only;
    this.unanswered = options.unanswered;
  }

  verdict(i: number, j: number): RecordTail {
    const { medicines, sides } = this;
    return verdictFor(this.store, this.c, sides[i]!, sides[j]!, medicines[i]!.cis === medicines[j]!.cis);
  }
}
