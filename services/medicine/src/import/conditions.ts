// The condition of each level of a thesaurus entry with several levels, as its advice gives it
// ("Association déconseillée: - avec l'oxybate de sodium. A prendre en compte: - avec les autres
// médicaments sédatifs."), and what the service can check of it (clauses.ts): the substances or
// classes it names, the routes it names, "the others", or what no box says (patient, indication).
import { levelRank, type InteractionLevel } from '@talvory/medicine-api';
import { anyTerm, readReviewedClauses, type Clause, type LevelCondition, type Vocabulary } from './clauses';
import { plainKey } from './normalise';

export type { LevelCondition, Vocabulary } from './clauses';

const HEADINGS: [RegExp, InteractionLevel][] = [
  [/contre-indications?|contre-indiquee?s?/g, 'CONTRE-INDICATION'],
  [/associations? deconseillees?/g, 'Association DECONSEILLEE'],
  [/(?:association necessitant une )?precautions? d'emploi/g, "Précaution d'emploi"],
  [/a prendre en compte/g, 'A prendre en compte'],
];

/** Lower case without accents, one character for each character of the text. */
function plainChars(text: string): string {
  let out = '';
  for (const ch of text) {
    const p = plainKey(ch);
    out += p.length === 1 ? p : ch === '’' ? "'" : ch.length === 1 ? ch.toLowerCase() : ' ';
  }
  return out;
}

function tidy(text: string): string {
  return text
    .replace(/^[\s:.,;-]+/, '')
    .replace(/^avec\s*:\s*/i, 'avec ')
    .replace(/[\s-]+$/, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Splits an advice into the condition of each level, in the order of `levels`. Null when the
 * advice does not give each level its own part, in order and from its start.
 */
export function splitConditions(levels: readonly InteractionLevel[], advice: string): string[] | null {
  const plain = plainChars(advice);
  const found: { at: number; end: number; level: InteractionLevel }[] = [];
  for (const [pattern, level] of HEADINGS) {
    for (const m of plain.matchAll(pattern)) found.push({ at: m.index, end: m.index + m[0].length, level });
  }
  found.sort((a, b) => a.at - b.at);
  // "Contre-indication" inside a level's own text ("la contre-indication ...") is rare; a
  // heading is accepted only at the start or after the end of a sentence or a dash.
  const headings = found.filter(
    (h) => /^\p{Lu}/u.test(advice.slice(h.at)) || /(^|[.:;)-])\s*$/.test(advice.slice(0, h.at)),
  );
  if (headings.length !== levels.length) return null;
  if (headings.some((h, i) => h.level !== levels[i])) return null;
  if (tidy(advice.slice(0, headings[0]!.at)) !== '') return null;
  return headings.map((h, i) => tidy(advice.slice(h.end, headings[i + 1]?.at ?? advice.length)));
}

// Route words of a condition, as the medicines database writes the routes.
const ROUTE_WORDS: [RegExp, string[]][] = [
  [/\b(?:iv|i\.v\.|par voie intraveineuse|intraveineux|intraveineuse)$/, ['intraveineuse']],
  [
    /\b(?:injectables?|par voie injectable|par voie parenterale)$/,
    ['intraveineuse', 'intramusculaire', 'sous-cutanee', 'intra-arterielle', 'perfusion'],
  ],
  [/\b(?:per os|par voie orale|orale?s?)$/, ['orale']],
  [/\b(?:sublingual|sublinguale|par voie sublinguale)$/, ['sublinguale']],
  [/\b(?:par voie cutanee|cutanee?s?|application cutanee)$/, ['cutanee', 'transdermique']],
  [
    /\b(?:par voie locale|locale?s?|topiques?)$/,
    ['cutanee', 'ophtalmique', 'auriculaire', 'nasale', 'gingivale', 'dentaire', 'vaginale', 'rectale'],
  ],
];

// How a condition begins; a level's text beginning otherwise is advice for every case.
const CONDITION_START =
  /^(?:-\s*)?(?:avec|pour|en|chez|dans|si|lorsque|lorsqu'|a |aux|au |des|de |du|d'|le |la |les|l'|hors|sauf|hormis|sous|par |apres|avant)/;

const LEADING =
  /^(?:(?:avec|pour|et|ou|le|la|les|du|des|de la|sels? de)(?:\s+|$)|(?:l'|d'|de l'|sels? d')\s*)+/;
const TRAILING_DOT = /[\s.;:]+$/;

/** A level's condition from the reviewed table: its words, and how the service reads them. */
export interface Supplement {
  condition: string;
  /** The condition as the service reads it (reviewed clauses), or in words it can read. */
  reads?: string;
}

/**
 * The part of a level's text that says when it applies: "le diltiazem IV Si l'association ne
 * peut être évitée, …" ends before its advice, at a full stop, a colon or a new sentence.
 */
function conditionHead(text: string): string {
  const body = text.replace(/^[\s-]+/, '');
  const end = /\.\s|\s*:\s*|\s(?=\p{Lu}\p{Ll})/u.exec(body.slice(1));
  return end ? body.slice(0, end.index + 1) : body;
}

// A name the vocabulary does not hold is taken as a name only when it is plainly one: a
// monoclonal antibody's INN. No medicine of the release holds it, or the vocabulary would.
const PLAIN_INN = /^[a-z]+mab$/;

// Conditions on the patient, the indication or the way of giving, which no box tells:
// "en cas d'administration simultanée", "chez les patients insuffisants rénaux".
const PATIENT =
  /^(?:-\s*)?(?:en cas d|en l'absence|en dehors|dans (?:les?|l'|son|ses|la) (?:indications?|utilisation)|dans (?:son|ses)|chez |si |lorsqu|pour (?:la|le) patient)/;

type Read = Pick<LevelCondition, 'kind' | 'clauses' | 'exempt'>;
const read = (kind: LevelCondition['kind'], clauses: Clause[] = []): Read => ({
  kind,
  clauses,
  exempt: null,
});

/** Names, routes and kind of one level's condition, in the thesaurus's words. */
function classifyCondition(condition: string, vocabulary: Vocabulary): Read {
  const plain = plainKey(conditionHead(condition)).replace(TRAILING_DOT, '');
  if (plain === '') return read('always');
  // "entre le sacubitril et les inhibiteurs de l'enzyme de conversion": one on each side.
  const between = /^entre (.+?) et (.+)$/.exec(plain);
  if (between) {
    const one = vocabulary.keysOf(between[1]!.replace(LEADING, '').trim());
    const other = vocabulary.keysOf(between[2]!.replace(LEADING, '').trim());
    if (one && other)
      return read('clauses', [
        { one: { ...anyTerm(), names: one }, other: { ...anyTerm(), names: other }, patient: null },
      ]);
    return read('unread');
  }
  if (/^(?:(?:avec|pour) )?(?:les |l')?autres\b/.test(plain)) return read('others');
  if (PATIENT.test(plainKey(condition)))
    return read('clauses', [{ one: anyTerm(), other: null, patient: condition }]);
  const parts = plain
    .split(/\s*,\s*|\s+et\s+|\s+ou\s+|\s+-\s+|\s*;\s*/)
    .map((p) => p.replace(LEADING, '').replace(TRAILING_DOT, '').trim())
    .filter((p) => p !== '');
  const names = new Set<string>();
  const routes = new Set<string>();
  let whole = true;
  for (const part of parts) {
    let name = part;
    for (const [pattern, words] of ROUTE_WORDS) {
      if (pattern.test(name)) {
        name = name.replace(pattern, '').trim();
        for (const w of words) routes.add(w);
      }
    }
    name = name.replace(LEADING, '').trim();
    if (name === '') continue;
    const keys = vocabulary.keysOf(name) ?? (PLAIN_INN.test(name) ? [name] : null);
    if (!keys) whole = false;
    else for (const k of keys) names.add(k);
  }
  const named: Clause = {
    one: { names: [...names].sort(), routes: [...routes].sort(), dose: null },
    other: null,
    patient: null,
  };
  if (whole && names.size > 0) return read('clauses', [named]);
  // What it names still has to be there: "avec les sels de calcium IV, hormis supplémentation
  // parentérale" cannot apply to calcium taken by mouth. An "ou" may join a name to a case
  // the service cannot know, so then nothing is kept.
  if (/\sou\s/.test(plain) || names.size + routes.size === 0) return read('unread');
  return read('unread', [{ ...named, patient: condition }]);
}

const unread = (level: InteractionLevel, condition: string): LevelCondition => ({
  level,
  condition,
  kind: 'unread',
  clauses: [],
  exempt: null,
});

/**
 * Every level of an entry with its condition. A single level always applies; levels whose
 * conditions the advice does not give apart (nor a reviewed supplement) are `unread`.
 */
export function levelConditions(
  levels: readonly InteractionLevel[],
  advice: string,
  vocabulary: Vocabulary,
  supplement: ReadonlyMap<InteractionLevel, Supplement> | null = null,
): LevelCondition[] {
  const ordered = [...levels].sort((a, b) => levelRank(a) - levelRank(b));
  if (ordered.length === 1)
    return [{ level: ordered[0]!, condition: '', kind: 'always', clauses: [], exempt: null }];
  // A reviewed row with no words of its own keeps the thesaurus's words for its level.
  const own = splitConditions(ordered, advice);
  const split = supplement
    ? ordered.map((l, i) => {
        const given = supplement.get(l);
        return given ? given.condition || own?.[i] || advice.trim() : null;
      })
    : own;
  const out = ordered.map((level, i): LevelCondition => {
    const text = split?.[i];
    if (text === undefined || text === null) return unread(level, advice.trim());
    const reads = supplement?.get(level)?.reads;
    const reviewed = reads ? readReviewedClauses(reads, vocabulary, `${level} "${reads}"`) : null;
    const c = reviewed ?? classifyCondition(reads || text, vocabulary);
    // A level without words of its own beside others that have them cannot be placed.
    return { level, condition: text, ...c, kind: c.kind === 'always' ? 'unread' : c.kind };
  });
  // "Association déconseillée avec la nimodipine. Précaution d'emploi : Surveillance clinique…":
  // a last level that gives advice, not a condition, is the level of the others.
  const last = out[out.length - 1]!;
  if (
    last.kind === 'unread' &&
    last.clauses.length === 0 &&
    split !== null &&
    !CONDITION_START.test(plainKey(last.condition)) &&
    out.slice(0, -1).every((c) => c.kind === 'clauses' && c.clauses.every((k) => k.patient === null))
  ) {
    out[out.length - 1] = { ...last, kind: 'others' };
  }
  return out;
}
