// The order in which a search reads the index, as groups of steps. In a group, each step's
// matches are among the last step's: when that widest step finds fewer rows than asked, it
// found them all, and they are put in the group's order by the words of each name, instead of
// asking the index once per step.
import type { SearchMatch } from '@talvory/medicine-api';
import type { NearWords } from './near-words';
import { decisiveWords, matchExpression, type MatchTerm, type SearchWord } from './words';

export interface StepGroup {
  match: SearchMatch;
  /**
   * FTS5 expressions over every presentation, the narrowest first; the last one matches all
   * the others do. Marketed presentations come first, each range in the order of the steps.
   */
  steps: string[];
  /** Which step of the group a name belongs to first (its index in `steps`), from its indexed words. */
  stepOf?: (nameWords: readonly string[]) => number;
}

/**
 * Names: those whose first word begins with the first word typed, then the others; with a
 * dosage typed, those with exactly that dosage before those it only begins. Then substances,
 * then the same with the words that begin no indexed word replaced by their near words.
 */
export function searchPlan(typed: readonly SearchWord[], words: NearWords | null): StepGroup[] {
  if (typed.length === 0) return [];
  const decisive = decisiveWords(typed.map((w) => w.text));
  const dosages = typed.filter((w) => w.dosage).map((w) => w.text);
  const first = typed[0]!.text;
  const exact: MatchTerm[] = decisive.map((w) => (dosages.includes(w) ? { exact: w } : { prefix: w }));
  const nameSteps = [
    ...(dosages.length > 0
      ? [matchExpression('name', exact, { first }), matchExpression('name', exact)]
      : []),
    matchExpression('name', decisive, { first }),
    matchExpression('name', decisive),
  ];
  const stepOf = (nameWords: readonly string[]): number => {
    const anchored = nameWords[0]?.startsWith(first) ?? false;
    const whole = dosages.length === 0 || dosages.every((d) => nameWords.includes(d));
    return dosages.length === 0 ? (anchored ? 0 : 1) : (whole ? 0 : 2) + (anchored ? 0 : 1);
  };
  return [
    { match: 'name', steps: nameSteps, stepOf },
    { match: 'substance', steps: [matchExpression('substance', decisive)] },
    ...nearGroups(decisive, words),
  ];
}

/** The groups again with each word that begins no indexed word replaced by its near words. */
function nearGroups(decisive: readonly string[], words: NearWords | null): StepGroup[] {
  if (!words) return [];
  let replaced = false;
  const terms: MatchTerm[] = [];
  for (const w of decisive) {
    if (/\d/.test(w) || words.hasPrefix(w)) {
      terms.push({ prefix: w });
      continue;
    }
    const near = words.near(w);
    if (near.length === 0) return [];
    terms.push({ anyOf: near });
    replaced = true;
  }
  if (!replaced) return [];
  // In the order of the other words: names, marketed first, then substances.
  return [
    { match: 'name', steps: [matchExpression('name', terms)] },
    { match: 'substance', steps: [matchExpression('substance', terms)] },
  ];
}
