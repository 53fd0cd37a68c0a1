// The thesaurus's condition of a level ("avec des doses antalgiques (>=500 mg par prise et/ou <3g
// par jour)") as a reader of the app understands it: comparison signs and abbreviations in words,
// units spaced, the dose ranges out of their brackets, and a capital to start the sentence.

const COMPARISONS: [RegExp, string][] = [
  [/(?:>=|≥|=>)\s*/g, 'à partir de '],
  [/(?:<=|≤|=<)\s*/g, "jusqu'à "],
  [/>\s*/g, 'plus de '],
  [/<\s*/g, 'moins de '],
];

const WORDS: [RegExp, string][] = [
  // Routes of administration, as the thesaurus abbreviates them.
  [/\bIV\b/g, 'par voie intraveineuse'],
  [/\bIM\b/g, 'par voie intramusculaire'],
  [/\bper os\b/gi, 'par voie orale'],
  // "20 mg/semaine", "3 g/j".
  [/\/\s*(?:j|jour)\b/g, ' par jour'],
  [/\/\s*semaine\b/g, ' par semaine'],
  [/\/\s*prise\b/g, ' par prise'],
  // "3g", "500mg": a space between a number and its unit.
  [/(\d)(mg|g|µg|mcg|ml|UI)\b/g, '$1 $2'],
  // "à des doses > 20 mg" reads "à des doses de plus de 20 mg".
  [/\bdoses (plus|moins) de\b/g, 'doses de $1 de'],
];

// A bracket that holds only a dose ("(>=1g par prise et/ou >=3g par jour)", "(de 50 mg à 375 mg
// par jour)") is part of the sentence: its brackets go, after a colon.
const DOSE_IN_BRACKETS = /\s*\(\s*((?:>=|<=|≥|≤|=>|=<|>|<|de\s+\d)[^()]*)\)/g;

export function plainCondition(condition: string): string {
  let text = condition.replace(/\s+/g, ' ').trim();
  text = text.replace(DOSE_IN_BRACKETS, (_m, dose: string) => ` : ${dose.trim()}`);
  for (const [pattern, words] of COMPARISONS) text = text.replace(pattern, words);
  for (const [pattern, words] of WORDS) text = text.replace(pattern, words);
  // The thesaurus's lists ("avec - des doses… - des doses…") read as one sentence.
  text = text
    .trim()
    .replace(/^avec\s*[-–]\s*/i, 'avec ')
    .replace(/^[-–•:]\s*/, '')
    .replace(/\s+[-–]\s+/g, ' ; ')
    .replace(/\s+/g, ' ')
    .replace(/[\s.;,:]+$/, '')
    .trim();
  return text.charAt(0).toUpperCase() + text.slice(1);
}
