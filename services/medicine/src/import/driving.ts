// Driving level from the 2008 pictogram table. Some rows depend on the form or the dosage:
// "Niveau 2 pour les formes orales / Niveau 3 pour les formes parentérales". Some name a
// combination: "Metformine et sulfamides" applies only when the speciality holds both,
// "Morphine en association" only when it holds morphine and another active substance. A salt
// and its base (the same link of the composition) are one substance.
import { LeafletExtractEnum } from '@talvory/medicine-api';
import { plainKey, substanceKeys } from './normalise';

export interface PictogramRow {
  atc: string;
  substance: string;
  level: string;
}

export interface DrivingSubject {
  /** Each active substance of the speciality, by all its names (the salt, its base). */
  actives: readonly (readonly string[])[];
  form: string;
  routes: readonly string[];
  dosages: readonly string[];
}

const PARENTERAL = /(intraveineuse|intramusculaire|sous-cutanee|injectable|perfusion|parenterale)/;

/** The level a row gives to a speciality, 0 when none of its clauses applies. */
export function pictogramLevel(levelText: string, subject: DrivingSubject): number {
  const form = plainKey(`${subject.form} ${subject.routes.join(' ')}`);
  const oral = /\borale?s?\b/.test(form);
  const parenteral = PARENTERAL.test(form);
  const dosages = subject.dosages.map((d) => plainKey(d).replace(/,/g, '.').replace(/\s+/g, ' '));
  // One alternative of a clause: every condition it names must hold.
  const holds = (alternative: string): boolean => {
    if (/\borales?\b/.test(alternative) && !oral) return false;
    if (/parenterales?/.test(alternative) && !parenteral) return false;
    const dose = /a\s+([\d.,]+)\s*mg/.exec(alternative);
    if (dose && !dosages.some((d) => d.startsWith(`${dose[1]!.replace(/,/g, '.')} mg`))) return false;
    return true;
  };
  let level = 0;
  for (const clause of plainKey(levelText).split('/')) {
    const m = /niveau\s*([123])(.*)$/.exec(clause.trim());
    if (!m) continue;
    const condition = m[2]!.trim();
    const applies = condition === '' || condition.split(/\s+et les\s+/).some(holds);
    if (applies) level = Math.max(level, Number(m[1]));
  }
  return level;
}

/**
 * Classes a combination row names by a word, and the ATC group of their members, whose rows
 * of their own name them: "sulfamides" are the hypoglycaemic sulfonamides (A10BB: glibenclamide,
 * gliclazide, glimépiride…).
 */
const CLASS_WORDS: Record<string, string> = { sulfamides: 'A10BB' };

/** The parts a row names, and whether it asks for another substance besides. */
export function rowParts(rowSubstance: string): { parts: string[]; withAnother: boolean } {
  const name = plainKey(rowSubstance);
  const assoc = /^(.+?)\s+en association$/.exec(name);
  if (assoc) return { parts: [assoc[1]!], withAnother: true };
  return { parts: name.split(/\s+et\s+/), withAnother: false };
}

function namedBy(part: string, names: readonly string[]): boolean {
  return names.some((s) => substanceKeys(s).some((k) => k === part || k.startsWith(`${part} `)));
}

/** Whether one active substance is the part a row names, or a member of the class it names. */
function isPart(part: string, names: readonly string[], rows: readonly PictogramRow[]): boolean {
  if (namedBy(part, names)) return true;
  const group = CLASS_WORDS[part];
  return (
    group !== undefined &&
    rows.some(
      (r) =>
        r.atc.startsWith(group) &&
        rowParts(r.substance).parts.length === 1 &&
        namedBy(plainKey(r.substance), names),
    )
  );
}

/** Whether each part is a different active substance of the speciality (parts are few). */
function partsPresent(
  parts: readonly string[],
  actives: readonly (readonly string[])[],
  rows: readonly PictogramRow[],
): boolean {
  if (parts.length === 0) return true;
  const [part, ...rest] = parts;
  return actives.some(
    (names, i) =>
      isPart(part!, names, rows) &&
      partsPresent(
        rest,
        actives.filter((_, j) => j !== i),
        rows,
      ),
  );
}

/** Whether a row concerns the speciality: every part it names is there, and another if it asks. */
export function pictogramMatches(
  row: PictogramRow,
  actives: readonly (readonly string[])[],
  rows: readonly PictogramRow[] = [],
): boolean {
  const { parts, withAnother } = rowParts(row.substance);
  if (withAnother && actives.length < parts.length + 1) return false;
  return partsPresent(parts, actives, rows);
}

export function drivingLevel(rows: readonly PictogramRow[], subject: DrivingSubject): LeafletExtractEnum {
  let level = 0;
  for (const row of rows) {
    if (pictogramMatches(row, subject.actives, rows))
      level = Math.max(level, pictogramLevel(row.level, subject));
  }
  return level >= 3
    ? LeafletExtractEnum.FORBIDDEN
    : level >= 1
      ? LeafletExtractEnum.WARN
      : LeafletExtractEnum.UNKNOWN;
}
