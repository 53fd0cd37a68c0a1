// Substance and class names differ between the medicines database ("SODIUM (VALPROATE DE)",
// "LÉVOTHYROXINE SODIQUE"), the interaction thesaurus ("VALPROÏQUE (ACIDE) ET, PAR
// EXTRAPOLATION, VALPROMIDE") and its index ("acide valproique"). Every name is reduced to
// comparable keys here, with the reviewed table of name forms.
import { nameForms, type NameForms } from './name-forms';
import { plainKey } from '../plain-key';

export { plainKey };

// Grammar words between the parts of a name; the salt, hydrate and ester words are data.
const CONNECTORS = new Set(['de', "d'", 'du']);

const EXTRAPOLATION = /,?\s*et,? par extrapolation,?\s*/;

/** Acid named from its anion: "valproate" gives "acide valproique". */
function acidOf(word: string, forms: NameForms): string | null {
  if (/^[a-z]{3,}ate$/.test(word) && !forms.salts.has(word)) return `acide ${word.slice(0, -3)}ique`;
  return null;
}

/**
 * The name without its salt and hydrate words, and also without its counter-ion when a name is
 * left; with and without its ester words (the index names "candesartan cilexetil").
 */
function dropSaltWords(key: string, forms: NameForms): string[] {
  const kept = key.split(' ').filter((w) => w !== '' && !CONNECTORS.has(w) && !forms.drops.has(w));
  const out = new Set<string>();
  for (const words of [kept, kept.filter((w) => !forms.esters.has(w))]) {
    out.add(words.join(' '));
    // "esomeprazole magnesium", "montelukast acide": the counter-ion goes when a name is left.
    // "acide zoledronique monohydrate" keeps "acide zoledronique" too: the acid is the substance.
    const named = words.filter((w) => !forms.salts.has(w) && w !== 'acide');
    if (named.length > 0 && named.length < words.length) out.add(named.join(' '));
  }
  return [...out].filter((f) => f !== '');
}

/** Moves an inverted "X (Y DE)" or "X (ACIDE)" name into reading order: "y de x", "acide x". */
function uninvert(key: string): string[] {
  const m = /^(.*?)\s*\(([^()]*)\)\s*(.*)$/.exec(key);
  if (!m) return [key];
  const head = m[1]!.trim();
  const inner = m[2]!.trim();
  const tail = m[3]!.trim();
  const out: string[] = [];
  const de = /^(.*?)\s+(de|d'|du)$/.exec(inner) ?? /^(.*?)(d')$/.exec(inner);
  if (de) {
    out.push(
      `${de[1]!.trim()} ${de[2] === "d'" ? "d'" : de[2]} ${head}${tail ? ` ${tail}` : ''}`.replace(
        "d' ",
        "d'",
      ),
    );
  } else if (inner === 'acide') {
    out.push(`acide ${head}${tail ? ` ${tail}` : ''}`);
  } else {
    // "ALUMINIUM (SELS)", "ALCOOL (BOISSON OU EXCIPIENT)": the head names the substance.
    out.push(`${head}${tail ? ` ${tail}` : ''}`);
  }
  return out;
}

/**
 * Keys under which a thesaurus protagonist or an index entry is known: its plain name, and for
 * "A ET, PAR EXTRAPOLATION, B" or "A (ET, PAR EXTRAPOLATION, B)" the name of each substance.
 */
export function protagonistKeys(name: string): string[] {
  const key = plainKey(name);
  const keys = new Set<string>([key]);
  const paren = /^(.*?)\s*\(\s*et,? par extrapolation,?\s*(.*?)\)\s*$/.exec(key);
  const parts = paren ? [paren[1]!, ...paren[2]!.split(/\s*,\s*|\s+et\s+/)] : key.split(EXTRAPOLATION);
  if (parts.length > 1) {
    for (const part of parts) for (const k of uninvert(part.trim())) if (k) keys.add(k);
  } else {
    for (const k of uninvert(key)) keys.add(k);
  }
  // "+ AUTRES ANTIARYTHMIQUES" under "ANTIARYTHMIQUES": the other members of the same class.
  const others = /^autres (.+)$/.exec(key);
  if (others) keys.add(others[1]!);
  return [...keys];
}

/** The name with each word the table spells otherwise replaced; null when none is. */
function respelled(key: string, forms: NameForms): string | null {
  let changed = false;
  const out = key.replace(/[a-z0-9-]+/g, (w) => {
    const to = forms.spellings.get(w);
    if (to === undefined) return w;
    changed = true;
    return to;
  });
  return changed ? out : null;
}

/** Salt-free forms, each side of a "de", and the acid of an anion, of one name in reading order. */
function saltFreeKeys(inOrder: string, forms: NameForms, keys: Set<string>): void {
  keys.add(inOrder);
  const ordered = inOrder.replace(/\bd'/g, 'de ');
  for (const bare of dropSaltWords(ordered, forms)) keys.add(bare);
  const words = ordered.split(' ');
  // "valproate de sodium", "chlorhydrate de methylphenidate": each side of the "de".
  const deAt = words.findIndex((w) => CONNECTORS.has(w));
  const sides = deAt > 0 ? [words.slice(0, deAt).join(' '), words.slice(deAt + 1).join(' ')] : [];
  const active = sides.filter((s) => s && !forms.salts.has(s));
  for (const side of active.length > 0 ? active : sides) {
    keys.add(side);
    for (const bareSide of dropSaltWords(side, forms)) keys.add(bareSide);
  }
}

/**
 * Keys under which a substance of the medicines database may appear in the thesaurus: the
 * plain name, its salt-free forms, for an anion its acid, and the forms of the name table.
 */
export function substanceKeys(name: string, forms: NameForms = nameForms): readonly string[] {
  // An import asks for the same few thousand names over and over.
  const cached = forms === nameForms ? keyCache.get(name) : undefined;
  if (cached) return cached;
  const found = computeKeys(name, forms);
  if (forms === nameForms) {
    if (keyCache.size >= MAX_CACHED_NAMES) keyCache.clear();
    keyCache.set(name, found);
  }
  return found;
}

const MAX_CACHED_NAMES = 50_000;
const keyCache = new Map<string, readonly string[]>();

function computeKeys(name: string, forms: NameForms): readonly string[] {
  const key = plainKey(name);
  const keys = new Set<string>([key]);
  const spelt = respelled(key, forms);
  if (spelt) keys.add(spelt);
  // Rewrites may give a name that loses further words ("concentrat de vitamine a synthetique,
  // forme huileuse"): a few rounds over the keys found so far.
  for (let round = 0; round < 3; round++) {
    const before = keys.size;
    for (const k of [...keys]) {
      for (const inOrder of uninvert(k)) saltFreeKeys(inOrder, forms, keys);
      for (const r of forms.rewrites) if (r.pattern.test(k)) keys.add(k.replace(r.pattern, r.to).trim());
      const again = respelled(k, forms);
      if (again) keys.add(again);
    }
    for (const w of [...keys]) {
      const acid = acidOf(w, forms);
      if (acid) keys.add(acid);
    }
    if (keys.size === before) break;
  }
  return Object.freeze([...keys].filter((k) => k.length > 1));
}

/** A name in reading order without its connectors, hydrate and salt words (all kept if nothing else is left). */
export function bareName(name: string, forms: NameForms = nameForms): string {
  const words = uninvert(plainKey(name))[0]!
    .replace(/\bd'/g, 'de ')
    .split(/[\s,]+/)
    .filter((w) => w !== '' && !CONNECTORS.has(w) && !forms.drops.has(w));
  const named = words.filter((w) => !forms.salts.has(w));
  return (named.length > 0 ? named : words).join(' ');
}

/** Protagonists the table makes a substance a member of, by its name. */
export function nameClasses(name: string, forms: NameForms = nameForms): string[] {
  const key = plainKey(name);
  return forms.classes.filter((c) => c.pattern.test(key)).map((c) => c.protagonist);
}

/** Protagonists the table makes a speciality a member of, by its ATC code. */
export function atcClasses(atc: string, forms: NameForms = nameForms): string[] {
  const code = atc.trim().toUpperCase();
  return forms.atc.filter((a) => code.startsWith(a.prefix)).map((a) => a.protagonist);
}
