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

type Tri = boolean | null;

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

function termHolds(t: Term, side: Side): Tri {
  const held = t.names.length === 0 ? null : t.names.filter((n) => side.names.has(n));
  if (held !== null && held.length === 0) return false;
  if (t.routes.length > 0 && !side.routes.some((r) => t.routes.includes(r))) return false;
  if (!t.dose) return true;
  const mg = held?.map((n) => side.strengths[n]).find((v) => v !== undefined);
  return doseHolds(mg, t.dose);
}

function clauseHolds(c: Clause, x: Side, y: Side): Tri {
  const oneWay = (a: Side, b: Side) => and(termHolds(c.one, a), c.other ? termHolds(c.other, b) : true);
  return and(or(oneWay(x, y), oneWay(y, x)), c.patient === null ? true : null);
}

/** A medicine holding an exempted name by none of the routes concerned. */
function exempted(t: Term, side: Side): boolean {
  return t.names.some((n) => side.names.has(n)) && !side.routes.some((r) => t.routes.includes(r));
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
      return l.clauses.reduce<Tri>((acc, c) => or(acc, clauseHolds(c, a, b)), false);
    case 'unread':
      // Words the service could not read: what they name, if anything, must still be there.
      return l.clauses.length === 0
        ? null
        : l.clauses.reduce<Tri>((acc, c) => or(acc, clauseHolds(c, a, b)), false);
  }
}

/**
 * The level that applies, or null when the entry does not concern the pair: every level's
 * condition was read and none holds (a dose no unit gives, a route not given, an exemption).
 */
export function resolveLevels(levels: readonly StoredLevel[], a: Side, b: Side): Resolution | null {
  const first = levels.map((l) => levelHolds(l, a, b));
  const plain = first.filter((x): x is Tri => x !== 'others');
  const others: Tri = plain.includes(true) ? false : plain.includes(null) ? null : true;
  const applies: Tri[] = first.map((x) => (x === 'others' ? others : x));
  // The most severe level that may apply; sure only if its condition surely holds.
  let at = applies.findIndex((x) => x !== false);
  let sure = at >= 0 && applies[at] === true;
  if (at < 0) {
    // Every condition read and none holding: no level of the entry is given to this pair.
    if (levels.every((l) => l.kind !== 'unread')) return null;
    // No condition held, though the entry matched the two medicines: the data cannot place it,
    // so the most severe level stands, marked conditional.
    at = 0;
    applies[0] = null;
    sure = false;
  }
  const chosen = levels[at]!;
  return {
    level: chosen.level,
    conditional: !sure,
    condition: chosen.condition,
    conditions: levels.map((l, i) => ({
      level: l.level,
      condition: l.condition,
      applies: applies[i]!,
    })),
  };
}
