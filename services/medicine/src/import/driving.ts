// Driving level from the 2008 pictogram table. Some rows depend on the form or the dosage:
// "Niveau 2 pour les formes orales / Niveau 3 pour les formes parentérales".
import { LeafletExtractEnum } from '@talvory/medicine-api';
import { plainKey, substanceKeys } from './normalise';

export interface PictogramRow {
  substance: string;
  level: string;
}

export interface DrivingSubject {
  substances: readonly string[];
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

/** Whether a row's substance is in the speciality. */
export function pictogramMatches(rowSubstance: string, substances: readonly string[]): boolean {
  let name = plainKey(rowSubstance);
  let needsAnother = false;
  const assoc = /^(.+?)\s+(en association|et .+)$/.exec(name);
  if (assoc) {
    name = assoc[1]!;
    needsAnother = true;
  }
  if (needsAnother && new Set(substances.map(plainKey)).size < 2) return false;
  return substances.some((s) => substanceKeys(s).some((k) => k === name || k.startsWith(`${name} `)));
}

export function drivingLevel(rows: readonly PictogramRow[], subject: DrivingSubject): LeafletExtractEnum {
  let level = 0;
  for (const row of rows) {
    if (pictogramMatches(row.substance, subject.substances))
      level = Math.max(level, pictogramLevel(row.level, subject));
  }
  return level >= 3
    ? LeafletExtractEnum.FORBIDDEN
    : level >= 1
      ? LeafletExtractEnum.WARN
      : LeafletExtractEnum.UNKNOWN;
}
