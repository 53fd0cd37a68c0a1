// The verdict on two specialities, from what each brings (its substances, protagonists,
// routes, unit strengths) and the thesaurus entries between their protagonists. Plain
// functions over plain data: judge.ts caches their answers and turns them into bytes.
import type { DuplicateTreatment, InteractionDetail, InteractionLevel } from '@talvory/medicine-api';
import { levelRank } from '@talvory/medicine-api';
import type { PairEntry } from '../db/store';
import type { SpecialityPart } from '../import/derive-interactions';
import { applyLevels, resolutionOf, type Applied, type Side } from './resolve';

/** What one speciality brings to judging its pairs. */
export interface SpecialitySide extends Side {
  parts: readonly SpecialityPart[];
  /** Every protagonist of the speciality. */
  protagonists: readonly string[];
}

/** The thesaurus entries between a protagonist of one list and one of the other, each once. */
export type EntriesBetween = (a: Iterable<string>, b: Iterable<string>) => PairEntry[];

export interface PairVerdict {
  /** Every entry that applies, the one that decides first. */
  details: InteractionDetail[];
  duplicate: DuplicateTreatment | null;
}

interface Shared {
  names: string[];
  /** Each side's protagonists reached through its substances the other does not hold. */
  restA: Set<string>;
  restB: Set<string>;
}

/** The substances two specialities share, or null when they share none. */
export function sharedSubstances(a: SpecialitySide, b: SpecialitySide): Shared | null {
  const moietiesB = new Set(b.parts.flatMap((p) => p.moieties));
  const shared = new Set(a.parts.flatMap((p) => p.moieties).filter((m) => moietiesB.has(m)));
  if (shared.size === 0) return null;
  const touches = (p: SpecialityPart) => p.moieties.some((m) => shared.has(m));
  // A part of the whole speciality (its route, its class) stands for its substances: when every
  // one is shared, the speciality brings nothing the other does not (two flavours of one oral
  // powder are not "another medicine taken by mouth" to each other).
  const rest = (parts: readonly SpecialityPart[]) =>
    parts.filter((p) => p.name !== '').every(touches)
      ? new Set<string>()
      : new Set(parts.filter((p) => !touches(p)).flatMap((p) => p.protagonists));
  return {
    names: [...new Set([...a.parts, ...b.parts].filter(touches).map((p) => p.name))],
    restA: rest(a.parts),
    restB: rest(b.parts),
  };
}

/**
 * Entries between two specialities. For a duplicate treatment, the entries both sides reach
 * only through their shared substance ("sedatives + other sedatives" for two diazepam boxes)
 * are left out: a substance does not interact with itself. Its other substances keep theirs.
 */
export function entriesOf(
  a: SpecialitySide,
  b: SpecialitySide,
  shared: Shared | null,
  between: EntriesBetween,
): PairEntry[] {
  if (!shared) return between(a.protagonists, b.protagonists);
  const found = [...between(shared.restA, b.protagonists), ...between(a.protagonists, shared.restB)];
  return [...new Map(found.map((p) => [p.id, p])).values()];
}

/** Whether two entries say the same: levels, risk and advice. */
function sameText(p: PairEntry, q: PairEntry): boolean {
  return (
    p.risk === q.risk &&
    p.advice === q.advice &&
    p.levels.length === q.levels.length &&
    p.levels.every((l, i) => l === q.levels[i])
  );
}

function seenBefore(seen: readonly PairEntry[], p: PairEntry): boolean {
  for (let i = 0; i < seen.length; i++) if (sameText(p, seen[i]!)) return true;
  return false;
}

/** Most severe level first; at one level, a sure one before a conditional one. */
export function order(x: InteractionDetail, y: InteractionDetail): number {
  return precedence(x.level, x.conditional, y.level, y.conditional);
}

function precedence(
  x: InteractionLevel,
  xConditional: boolean,
  y: InteractionLevel,
  yConditional: boolean,
): number {
  return levelRank(x) - levelRank(y) || Number(xConditional) - Number(yConditional);
}

/** The entry that decides a pair, with the level that applies to it. */
export interface Deciding {
  entry: PairEntry;
  applied: Applied;
}

/**
 * Visits every entry that applies to two different specialities, each text once, in the order
 * the store gives them.
 */
function eachApplying(
  a: SpecialitySide,
  b: SpecialitySide,
  shared: Shared | null,
  between: EntriesBetween,
  visit: (entry: PairEntry, applied: Applied) => void,
): void {
  const seen: PairEntry[] = [];
  for (const p of entriesOf(a, b, shared, between)) {
    // The thesaurus lists most entries both ways round: one is enough. A pair has a few
    // entries, so they are compared as they are rather than joined into keys of their texts.
    if (seenBefore(seen, p)) continue;
    seen.push(p);
    const r = applyLevels(p.conditions, a, b);
    if (r) visit(p, r);
  }
}

/**
 * The verdict on two specialities; `same` when they are one speciality (two boxes of it),
 * which never interacts with itself.
 */
export function judgeSides(
  a: SpecialitySide,
  b: SpecialitySide,
  same: boolean,
  between: EntriesBetween,
): PairVerdict {
  const shared = sharedSubstances(a, b);
  const duplicate = shared ? { substances: shared.names } : null;
  if (same) return { details: [], duplicate };
  const details: InteractionDetail[] = [];
  eachApplying(a, b, shared, between, (p, r) =>
    details.push({
      protagonist1: p.protagonist1,
      protagonist2: p.protagonist2,
      levels: p.levels,
      risk: p.risk,
      advice: p.advice,
      ...resolutionOf(p.conditions, r),
    }),
  );
  return { details: details.sort(order), duplicate };
}

/** Whether an entry's level comes before the deciding one's, as `order` sorts them. */
function before(entry: PairEntry, applied: Applied, than: Deciding): boolean {
  const level = entry.conditions[applied.at]!.level;
  const other = than.entry.conditions[than.applied.at]!.level;
  return precedence(level, applied.conditional, other, than.applied.conditional) < 0;
}

/**
 * Only what decides the pair: the entry `judgeSides` would put first (the most severe, sure
 * before conditional, the earlier of equals, as its stable sort does) and the duplicate. Asked
 * of every pair with an entry in a list, so it builds no detail. `mayShare` false says the two
 * share no substance, already known to the caller.
 */
export function decideSides(
  a: SpecialitySide,
  b: SpecialitySide,
  same: boolean,
  between: EntriesBetween,
  mayShare = true,
): { deciding: Deciding | null; duplicate: DuplicateTreatment | null } {
  const shared = mayShare ? sharedSubstances(a, b) : null;
  const duplicate = shared ? { substances: shared.names } : null;
  if (same) return { deciding: null, duplicate };
  let deciding: Deciding | null = null;
  eachApplying(a, b, shared, between, (entry, applied) => {
    if (!deciding || before(entry, applied, deciding)) deciding = { entry, applied };
  });
  return { deciding, duplicate };
}
