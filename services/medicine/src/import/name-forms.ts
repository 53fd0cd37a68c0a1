// The reviewed table of name forms (reviewed/name-forms.tsv): salts, hydrates, esters, spellings,
// rewrites and class memberships that bring a medicines-database name to the thesaurus's.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readTable } from './tsv';

export type NameFormKind = 'salt' | 'drop' | 'ester' | 'spelling' | 'rewrite' | 'class' | 'atc' | 'alias';

export interface NameFormRow {
  line: number;
  kind: NameFormKind;
  form: string;
  to: string;
  examples: string[];
  expects: string[];
  note: string;
}

export interface NameForms {
  rows: NameFormRow[];
  /** Counter-ions: dropped when another word is left, never the active part. */
  salts: Set<string>;
  /** Words a name can always lose. */
  drops: Set<string>;
  /** Ester and prodrug words: the name is known with and without them. */
  esters: Set<string>;
  spellings: Map<string, string>;
  rewrites: { pattern: RegExp; to: string }[];
  classes: { pattern: RegExp; protagonist: string }[];
  atc: { prefix: string; protagonist: string }[];
  /** Protagonists named otherwise than the class they stand for ("AUTRES MÉDICAMENTS HYPONATRÉMIANTS"). */
  aliases: { protagonist: string; standsFor: string }[];
}

const KINDS = new Set<NameFormKind>([
  'salt',
  'drop',
  'ester',
  'spelling',
  'rewrite',
  'class',
  'atc',
  'alias',
]);

export const NAME_FORMS_FILE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'reviewed',
  'name-forms.tsv',
);

const list = (field: string | undefined) =>
  (field ?? '')
    .split(' ; ')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/** Reads the table; a malformed row is an error, since the table is part of the code. */
export function parseNameForms(text: string): NameForms {
  const forms: NameForms = {
    rows: [],
    salts: new Set(),
    drops: new Set(),
    esters: new Set(),
    spellings: new Map(),
    rewrites: [],
    classes: [],
    atc: [],
    aliases: [],
  };
  const table = readTable(text, { columns: { min: 2 }, header: true, comments: true });
  const first = table.refused[0];
  if (first) throw new Error(`name-forms.tsv line ${first.line}: ${first.reason}`);
  table.rows.forEach((f, i) => {
    const kind = f[0] as NameFormKind;
    const line = table.rowLines[i]!;
    if (!KINDS.has(kind) || !f[1]) throw new Error(`name-forms.tsv line ${line}: unknown kind or no form`);
    const row: NameFormRow = {
      line,
      kind,
      form: f[1],
      to: f[2] ?? '',
      examples: list(f[3]),
      expects: list(f[4]),
      note: f[5] ?? '',
    };
    forms.rows.push(row);
    const words = row.form.split('|');
    if (kind === 'salt') for (const w of words) forms.salts.add(w);
    else if (kind === 'drop') for (const w of words) forms.drops.add(w);
    else if (kind === 'ester') for (const w of words) forms.esters.add(w);
    else if (kind === 'spelling') for (const w of words) forms.spellings.set(w, row.to);
    else if (kind === 'rewrite') forms.rewrites.push({ pattern: new RegExp(row.form), to: row.to });
    else if (kind === 'class') forms.classes.push({ pattern: new RegExp(row.form), protagonist: row.to });
    else if (kind === 'atc') forms.atc.push({ prefix: row.form.toUpperCase(), protagonist: row.to });
    else forms.aliases.push({ protagonist: row.form, standsFor: row.to });
  });
  return forms;
}

export const nameForms: NameForms = parseNameForms(readFileSync(NAME_FORMS_FILE, 'utf8'));
