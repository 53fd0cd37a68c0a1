// Which level of a thesaurus entry applies to two given medicines. A condition naming
// substances or classes applies when one side holds one (given by the route it names, if
// any); "the others" when no more severe level applied; a condition the service cannot know
// (dose, patient, indication) keeps its level, marked conditional, so no contraindication is
// lost and the reader sees when it holds.
import type { InteractionLevel, InteractionLevelCondition } from '@talvory/medicine-api';
import type { StoredLevel } from '../db/store';

/** What one medicine of the pair offers to a condition. */
export interface Side {
  /** Condition keys of its substances, and its protagonists. */
  names: ReadonlySet<string>;
  routes: readonly string[];
}

export interface Resolution {
  level: InteractionLevel;
  conditional: boolean;
  /** The condition of the level that applies ("" when it has none). */
  condition: string;
  conditions: InteractionLevelCondition[];
}

function holds(side: Side, names: readonly string[], routes: readonly string[]): boolean {
  const named = names.length === 0 || names.some((n) => side.names.has(n));
  const routed = routes.length === 0 || side.routes.some((r) => routes.includes(r));
  return named && routed;
}

/** Whether one level's condition holds for the pair: true, false, or null when unknowable. */
function check(l: StoredLevel, a: Side, b: Side, moreSevere: (boolean | null)[]): boolean | null {
  switch (l.kind) {
    case 'always':
      return true;
    case 'names':
      return holds(a, l.names, l.routes) || holds(b, l.names, l.routes);
    case 'between':
      return (
        (holds(a, l.names, []) && holds(b, l.partners, [])) ||
        (holds(b, l.names, []) && holds(a, l.partners, []))
      );
    case 'others':
      if (moreSevere.includes(true)) return false;
      return moreSevere.includes(null) ? null : true;
    case 'unknown':
      // What it names, or the route it asks for, must still be there.
      if (
        (l.names.length > 0 || l.routes.length > 0) &&
        !holds(a, l.names, l.routes) &&
        !holds(b, l.names, l.routes)
      )
        return false;
      return null;
  }
}

export function resolveLevels(levels: readonly StoredLevel[], a: Side, b: Side): Resolution {
  const applies: (boolean | null)[] = [];
  for (const l of levels) applies.push(check(l, a, b, applies));
  let at = applies.findIndex((x) => x !== false);
  // No condition held, though the entry matched the two medicines: the data cannot place it,
  // so the most severe level stands, marked conditional.
  if (at < 0) {
    at = 0;
    applies[0] = null;
  }
  const chosen = levels[at]!;
  return {
    level: chosen.level,
    conditional: applies[at] === null,
    condition: chosen.condition,
    conditions: levels.map((l, i) => ({ level: l.level, condition: l.condition, applies: applies[i]! })),
  };
}
