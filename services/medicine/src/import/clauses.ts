// What the service can check of one level's condition, as clauses: the level applies when one
// clause holds. A clause asks one medicine for a substance (by a route, at a unit strength),
// optionally the other medicine for another, and may depend on what no box says (the
// patient's history, an indication, a daily dose).
import type { InteractionLevel } from '@talvory/medicine-api';
import { plainKey } from './normalise';

/** A dose of the named substance, in mg; `per` says over what (`unite`: the unit itself). */
export interface DoseLimit {
  per: 'prise' | 'jour' | 'semaine' | 'unite';
  /** At least (inclusive) or more than (exclusive). */
  from?: number;
  over?: number;
  /** At most (inclusive) or less than (exclusive). */
  upTo?: number;
  under?: number;
}

/** What one medicine must hold: one of `names` (empty: anything), given by one of `routes`. */
export interface Term {
  names: string[];
  routes: string[];
  dose: DoseLimit | null;
}

export interface Clause {
  one: Term;
  /** What the other medicine must hold, when the condition names both. */
  other: Term | null;
  /** Words of what the clause also depends on and the service cannot check; null when none. */
  patient: string | null;
}

/**
 * `clauses`: holds when a clause holds; `others`: when no other level of the entry holds;
 * `unread`: words the service could not read (its clauses keep what it names, if anything).
 */
export type ConditionKind = 'always' | 'clauses' | 'others' | 'unread';

export interface LevelCondition {
  level: InteractionLevel;
  /** The thesaurus's own words for when this level applies; "" when it gives none. */
  condition: string;
  kind: ConditionKind;
  clauses: Clause[];
  /**
   * A medicine holding one of these names by none of these routes is not concerned ("pour
   * l'érythromycine, seules les formes administrées par voie intraveineuse sont concernées").
   */
  exempt: Term | null;
}

export const anyTerm = (): Term => ({ names: [], routes: [], dose: null });

export interface Vocabulary {
  /** Keys under which a name of the thesaurus, its index or the medicines database is known. */
  keysOf(name: string): string[] | null;
}

const ROUTE_NAMES: Record<string, string[]> = {
  intraveineuse: ['intraveineuse'],
  orale: ['orale'],
  cutanee: ['cutanee', 'transdermique'],
  injectable: ['intraveineuse', 'intramusculaire', 'sous-cutanee', 'intra-arterielle', 'perfusion'],
};

function namesOf(list: string, vocabulary: Vocabulary, row: string): string[] {
  const keys = new Set<string>();
  for (const name of list.split(',').map((n) => n.trim())) {
    const found = vocabulary.keysOf(plainKey(name));
    if (!found) throw new Error(`${row}: "${name}" is known neither to the thesaurus nor to the medicines`);
    for (const k of found) keys.add(k);
  }
  return [...keys].sort();
}

function routesOf(list: string, row: string): string[] {
  return list
    .split(',')
    .map((r) => plainKey(r.trim()))
    .flatMap((r) => {
      const routes = ROUTE_NAMES[r];
      if (!routes) throw new Error(`${row}: unknown route "${r}"`);
      return routes;
    });
}

const DOSE =
  /^(>=|>|<=|<|de)\s*(\d+(?:[.,]\d+)?)\s*(?:a\s*(\d+(?:[.,]\d+)?)\s*)?mg par (prise|jour|semaine|unite)$/;

function doseOf(text: string, row: string): DoseLimit {
  const m = DOSE.exec(plainKey(text));
  if (!m) throw new Error(`${row}: unreadable dose "${text}"`);
  const n = (s: string) => Number(s.replace(',', '.'));
  const per = m[4] as DoseLimit['per'];
  switch (m[1]) {
    case '>=':
      return { per, from: n(m[2]!) };
    case '>':
      return { per, over: n(m[2]!) };
    case '<=':
      return { per, upTo: n(m[2]!) };
    case '<':
      return { per, under: n(m[2]!) };
    default:
      if (!m[3]) throw new Error(`${row}: "de N" needs "a M"`);
      return { per, from: n(m[2]!), upTo: n(m[3]) };
  }
}

/**
 * Reads a reviewed condition written for the service: clauses joined by " | ", each of terms
 * joined by " ; ": `un:` names one medicine holds, `voie:` and `dose:` of that substance,
 * `autre:` (`autre voie:`, `autre dose:`) for the other medicine, `patient:` what cannot be
 * checked, `sauf:` names with `hors voie:` for an exemption; `autres` alone for "the others".
 * Null when the text is not written so (it is then read as the thesaurus's own words).
 */
export function readReviewedClauses(
  text: string,
  vocabulary: Vocabulary,
  row: string,
): Pick<LevelCondition, 'kind' | 'clauses' | 'exempt'> | null {
  if (!/^(?:un|autres|patient|sauf)\b/.test(text)) return null;
  let kind: ConditionKind = 'clauses';
  let exempt: Term | null = null;
  const clauses: Clause[] = [];
  for (const part of text.split(' | ')) {
    const clause: Clause = { one: anyTerm(), other: null, patient: null };
    let terms = 0;
    for (const term of part.split(' ; ').map((t) => t.trim())) {
      const m = /^(un|voie|dose|autre|autre voie|autre dose|patient|sauf|hors voie):\s*(.+)$/.exec(term);
      if (term === 'autres') {
        kind = 'others';
        continue;
      }
      if (!m) throw new Error(`${row}: unreadable term "${term}"`);
      const [, key, value] = m as unknown as [string, string, string];
      const other = () => (clause.other ??= anyTerm());
      const exemption = () => (exempt ??= anyTerm());
      if (key === 'sauf') exemption().names = namesOf(value, vocabulary, row);
      else if (key === 'hors voie') exemption().routes = routesOf(value, row);
      else {
        terms++;
        if (key === 'un') clause.one.names = namesOf(value, vocabulary, row);
        else if (key === 'voie') clause.one.routes = routesOf(value, row);
        else if (key === 'dose') clause.one.dose = doseOf(value, row);
        else if (key === 'autre') other().names = namesOf(value, vocabulary, row);
        else if (key === 'autre voie') other().routes = routesOf(value, row);
        else if (key === 'autre dose') other().dose = doseOf(value, row);
        else clause.patient = value;
      }
    }
    if (terms > 0) clauses.push(clause);
  }
  if (kind === 'others' && clauses.length > 0) throw new Error(`${row}: "autres" takes no clause`);
  return { kind, clauses, exempt };
}
