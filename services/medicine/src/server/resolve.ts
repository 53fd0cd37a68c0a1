// Which level of a thesaurus entry applies to two given medicines. Each condition is true,
// false, or unknown (null) when it rests on what no box says: the patient's history, an
// indication, a daily dose. The level that applies is the most severe one that holds; when
// none surely holds, the most severe that may, marked conditional, so no contraindication is
// lost and the reader sees when it holds.
import type { InteractionLevel, InteractionLevelCondition } from '@talvory/medicine-api';
import type { Clause, DoseLimit, Term } from '../import/clauses';
import type { StoredLevel } from '../db/store';

/** What one medicine of the pair offers to a condition. */
export interface Side {
  /** Condition keys of its substances, and its protagonists. */
  names: ReadonlySet<string>;
  routes: readonly string[];
  /** Milligrams per unit taken, by condition key. */
  strengths: Readonly<Record<string, number>>;
}

export interface Resolution {
  level: InteractionLevel;
  conditional: boolean;
  /** The condition of the level that applies ("" when it has none). */
  condition: string;
  conditions: InteractionLevelCondition[];
}

export type Tri = boolean | null;

/**
 * A unit of at most this share of a per-intake threshold cannot reach it: such a unit is
 * taken one at a time (KARDEGIC 300 mg against "≥ 500 mg par prise"). Above it, several
 * units may make the dose, so the answer rests on the prescription.
 */
export const FAR_BELOW = 0.6;

const and = (x: Tri, y: Tri): Tri =>
  x === false || y === false ? false : x === null || y === null ? null : true;
const or = (x: Tri, y: Tri): Tri =>
  x === true || y === true ? true : x === null || y === null ? null : false;

/** Whether a unit of `mg` gives a dose within the limit. */
export function doseHolds(mg: number | undefined, d: DoseLimit): Tri {
  if (mg === undefined) return null;
  let result: Tri = true;
  const low = d.from ?? d.over;
  if (low !== undefined) {
    const reached = d.from !== undefined ? mg >= d.from : mg > low;
    // One unit a day or a week reaching the dose reaches it too; below, only a per-intake
    // threshold far above the unit is out of reach.
    result = reached
      ? true
      : d.per === 'unite' || (d.per === 'prise' && mg <= FAR_BELOW * low)
        ? false
        : null;
  }
  const high = d.upTo ?? d.under;
  if (high !== undefined) {
    const exceeded = d.upTo !== undefined ? mg > d.upTo : mg >= high;
    // One unit over the limit is over it; under it, several units may not be, unless the
    // limit is on the unit itself.
    result = exceeded ? false : d.per === 'unite' ? result : and(result, null);
  }
  return result;
}

// Written as loops: asked of every level of every entry of every new pair of a list.
function termHolds(t: Term, side: Side): Tri {
  const names = t.names;
  let held = names.length === 0;
  // The first strength the side gives for a name of the term, in the term's order.
  let mg: number | undefined;
  for (let i = 0; i < names.length; i++) {
    if (!side.names.has(names[i]!)) continue;
    held = true;
    if (mg === undefined) mg = side.strengths[names[i]!];
  }
  if (!held) return false;
  if (t.routes.length > 0 && !givenBy(side, t.routes)) return false;
  if (!t.dose) return true;
  return doseHolds(names.length === 0 ? undefined : mg, t.dose);
}

function givenBy(side: Side, routes: readonly string[]): boolean {
  for (let i = 0; i < side.routes.length; i++) if (routes.includes(side.routes[i]!)) return true;
  return false;
}

function oneWay(c: Clause, a: Side, b: Side): Tri {
  return and(termHolds(c.one, a), c.other ? termHolds(c.other, b) : true);
}

function clauseHolds(c: Clause, x: Side, y: Side): Tri {
  return and(or(oneWay(c, x, y), oneWay(c, y, x)), c.patient === null ? true : null);
}

function anyClauseHolds(clauses: readonly Clause[], a: Side, b: Side): Tri {
  let acc: Tri = false;
  for (let i = 0; i < clauses.length; i++) acc = or(acc, clauseHolds(clauses[i]!, a, b));
  return acc;
}

/** A medicine holding an exempted name by none of the routes concerned. */
function exempted(t: Term, side: Side): boolean {
  return t.names.some((n) => side.names.has(n)) && !givenBy(side, t.routes);
}

/** Whether one level's condition holds for the pair, leaving "the others" for later. */
export function levelHolds(l: StoredLevel, a: Side, b: Side): Tri | 'others' {
  if (l.exempt && (exempted(l.exempt, a) || exempted(l.exempt, b))) return false;
  switch (l.kind) {
    case 'always':
      return true;
    case 'others':
      return 'others';
    case 'clauses':
      return anyClauseHolds(l.clauses, a, b);
    case 'unread':
      // Words the service could not read: what they name, if anything, must still be there.
      return l.clauses.length === 0 ? null : anyClauseHolds(l.clauses, a, b);
  }
}

/** Which of an entry's levels applies to a pair, and what each level's condition gives. */
export interface Applied {
  /** Index of the level that applies. */
  at: number;
  conditional: boolean;
  /** Each level's condition for the pair, in the entry's order. */
  applies: Tri[];
}

/**
 * The level that applies, as `resolveLevels` gives it, without its texts. Loops rather than
 * array methods: asked of every entry of every new pair of a list.
 */
export function applyLevels(levels: readonly StoredLevel[], a: Side, b: Side): Applied | null {
  const applies = new Array<Tri>(levels.length);
  let anyTrue = false;
  let anyNull = false;
  let hasOthers = false;
  for (let i = 0; i < levels.length; i++) {
    const x = levelHolds(levels[i]!, a, b);
    if (x === 'others') {
      hasOthers = true;
      continue;
    }
    applies[i] = x;
    if (x === true) anyTrue = true;
    else if (x === null) anyNull = true;
  }
  // "The others": what no other level of the entry claims.
  if (hasOthers) {
    const others: Tri = anyTrue ? false : anyNull ? null : true;
    for (let i = 0; i < levels.length; i++) if (applies[i] === undefined) applies[i] = others;
  }
  // The most severe level that may apply; sure only if its condition surely holds.
  let at = 0;
  while (at < applies.length && applies[at] === false) at++;
  if (at < applies.length) return { at, conditional: applies[at] !== true, applies };
  // Every condition read and none holding: no level of the entry is given to this pair.
  if (levels.every((l) => l.kind !== 'unread')) return null;
  // No condition held, though the entry matched the two medicines: the data cannot place it,
  // so the most severe level stands, marked conditional.
  applies[0] = null;
  return { at: 0, conditional: true, applies };
}

/**
 * The level that applies, or null when the entry does not concern the pair: every level's
 * condition was read and none holds (a dose no unit gives, a route not given, an exemption).
 */
export function resolveLevels(levels: readonly StoredLevel[], a: Side, b: Side): Resolution | null {
  const r = applyLevels(levels, a, b);
  return r && resolutionOf(levels, r);
}

/** The level an `Applied` names, with every level's condition and whether it applies. */
export function resolutionOf(levels: readonly StoredLevel[], r: Applied): Resolution {
  const chosen = levels[r.at]!;
  return {
    level: chosen.level,
    conditional: r.conditional,
    condition: chosen.condition,
    conditions: levels.map((l, i) => ({
      level: l.level,
      condition: l.condition,
      applies: r.applies[i]!,
    })),
  };
}
