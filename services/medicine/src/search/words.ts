// Words of a name or of a query, as the search index holds them: lower case, without accents
// or ligatures, split at anything that is not a letter or a digit. A dosage stays one word,
// written the same whether typed glued or spaced, with a decimal comma or point: "1g", "1 g"
// and "1000 mg" all give 1g; "2,5 mg" gives 2v5mg, never the numbers 2 and 5. The importer and
// the server both use these, so the two sides always agree.
import { plainKey } from '../plain-key';

/** Unit words as written in names and typed, and the one form the index keeps. */
const UNITS: Record<string, string> = {
  mg: 'mg',
  g: 'g',
  µg: 'mcg',
  μg: 'mcg',
  ug: 'mcg',
  mcg: 'mcg',
  microgramme: 'mcg',
  microgrammes: 'mcg',
  ml: 'ml',
  ui: 'ui',
  mmol: 'mmol',
};

const TOKENS = /(\d+(?:[.,]\d+)?)(?:\s*([\p{L}]+))?|[\p{L}\p{N}]+/gu;

/** A number as one word: the decimal separator becomes "v", trailing decimal zeros go. */
function numberWord(text: string): string {
  const [whole, decimals] = text.split(/[.,]/);
  const kept = decimals?.replace(/0+$/, '') ?? '';
  return kept ? `${whole}v${kept}` : whole!;
}

export interface SearchWord {
  text: string;
  /** A number, with its unit when one follows it. */
  dosage: boolean;
}

/** The words of a text, in order; a dosage is one word. */
export function searchTerms(text: string): SearchWord[] {
  const out: SearchWord[] = [];
  for (const m of plainKey(text).matchAll(TOKENS)) {
    if (m[1] === undefined) {
      out.push({ text: m[0], dosage: false });
      continue;
    }
    const number = numberWord(m[1]);
    const unit = m[2] === undefined ? undefined : UNITS[m[2]];
    if (m[2] !== undefined && unit === undefined) {
      // A word after the number that is no unit ("2 comprimés") stays a word of its own.
      out.push({ text: number, dosage: true }, { text: m[2], dosage: false });
    } else out.push({ text: unit ? `${number}${unit}` : number, dosage: true });
  }
  return out;
}

export function searchWords(text: string): string[] {
  return searchTerms(text).map((w) => w.text);
}

/** The same amount in the other of mg and g, when it reads naturally: 1000 mg is 1 g. */
function otherUnit(number: string, unit: string): string | null {
  const value = Number(number.replace('v', '.'));
  if (unit === 'g') return `${numberWord(String(Math.round(value * 1000)))}mg`;
  if (unit === 'mg' && value >= 1000) return `${numberWord(String(value / 1000))}g`;
  return null;
}

/**
 * The text stored in the index for a name: its words, and for each dosage also the number
 * alone, the unit alone and the amount in the other unit, so that "1000", "1g", "mg" and
 * "1000mg" all find "1000 mg".
 */
export function indexedText(text: string): string {
  const words: string[] = [];
  for (const w of searchTerms(text)) {
    words.push(w.text);
    const m = w.dosage ? /^(\d+(?:v\d+)?)([a-z]+)$/.exec(w.text) : null;
    if (!m) continue;
    words.push(m[1]!, m[2]!);
    const other = otherUnit(m[1]!, m[2]!);
    if (other) words.push(other);
  }
  return words.join(' ');
}

export type CodeKind = 'cip13' | 'cip7' | 'cis';

/**
 * A query that is a code: 13 digits (CIP13), 7 (CIP7, still printed on many boxes and
 * prescriptions) or 8 (CIS). Spaces are allowed, as codes are often printed in groups.
 */
export function codeOf(query: string): { kind: CodeKind; code: string } | null {
  const digits = query.replace(/\s+/g, '');
  if (!/^\d+$/.test(digits)) return null;
  if (digits.length === 13) return { kind: 'cip13', code: digits };
  if (digits.length === 7) return { kind: 'cip7', code: digits };
  if (digits.length === 8) return { kind: 'cis', code: digits };
  return null;
}

/**
 * The distinct words that decide a match. A word that begins another one is dropped: as every
 * word is a prefix, "a amoxi" matches exactly what "amoxi" matches, so a long pasted text costs
 * no more than its distinct words.
 */
export function decisiveWords(words: readonly string[]): string[] {
  const distinct = [...new Set(words)];
  return distinct.filter((w) => !distinct.some((other) => other !== w && other.startsWith(w)));
}

/** One term of a match: a word as a prefix, a word exactly, or any of several whole words. */
export type MatchTerm = { prefix: string } | { exact: string } | { anyOf: readonly string[] };

const quoted = (term: MatchTerm): string =>
  'prefix' in term
    ? `"${term.prefix}"*`
    : 'exact' in term
      ? `"${term.exact}"`
      : `(${term.anyOf.map((w) => `"${w}"`).join(' OR ')})`;

/**
 * FTS5 expression: every term within `column`; with `anchored`, the column's first word must
 * begin with `first`. Words hold only letters and digits, so quoting them is enough.
 */
export function matchExpression(
  column: string,
  terms: readonly (string | MatchTerm)[],
  anchored?: { first: string },
): string {
  const parts = terms.map((t) => quoted(typeof t === 'string' ? { prefix: t } : t));
  if (anchored) parts.unshift(`^"${anchored.first}"*`);
  // FTS5 takes a bracketed OR group only after an explicit AND.
  return `${column} : (${parts.join(' AND ')})`;
}
