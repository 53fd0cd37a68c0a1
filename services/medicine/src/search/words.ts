// Words of a name or of a query, as the search index holds them: lower case, without accents
// or ligatures, split at anything that is not a letter or a digit ("12,5 mg/ml" gives
// 12 5 mg ml). The importer and the server both use these, so the two sides always agree.
import { plainKey } from '../plain-key';

const SEPARATORS = /[^\p{L}\p{N}]+/u;

export function searchWords(text: string): string[] {
  return plainKey(text)
    .split(SEPARATORS)
    .filter((w) => w !== '');
}

/** The text stored in the index for a name: its words, one space apart. */
export function indexedText(text: string): string {
  return searchWords(text).join(' ');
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

/**
 * FTS5 expression: every word a prefix within `column`; with `anchored`, the column's first
 * word must begin with `first`. Words hold only letters and digits, so quoting them is enough.
 */
export function matchExpression(
  column: string,
  words: readonly string[],
  anchored?: { first: string },
): string {
  const terms = words.map((w) => `"${w}"*`);
  if (anchored) terms.unshift(`^"${anchored.first}"*`);
  return `${column} : (${terms.join(' ')})`;
}
