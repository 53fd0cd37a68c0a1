// Substance and class names differ between the medicines database ("SODIUM (VALPROATE DE)",
// "LÉVOTHYROXINE SODIQUE"), the interaction thesaurus ("VALPROÏQUE (ACIDE) ET, PAR
// EXTRAPOLATION, VALPROMIDE") and its index ("acide valproique"). Every name is reduced to
// comparable keys here.

/** Lower case, no accents or ligatures, single spaces, plain apostrophes. */
export function plainKey(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/œ/gi, 'oe')
    .replace(/æ/gi, 'ae')
    .replace(/[’‘`]/g, "'")
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

// Counter-ions: taken alone they say nothing about the active part of a salt.
const COUNTER_IONS = new Set([
  'sodium',
  'potassium',
  'calcium',
  'magnesium',
  'aluminium',
  'zinc',
  'ammonium',
  'meglumine',
  'lysine',
  'arginine',
  'trometamol',
  'chlorhydrate',
  'dichlorhydrate',
  'bromhydrate',
  'sulfate',
  'hydrogenosulfate',
  'maleate',
  'hydrogenomaleate',
  'tartrate',
  'hydrogenotartrate',
  'bitartrate',
  'fumarate',
  'hemifumarate',
  'citrate',
  'mesilate',
  'mesylate',
  'besilate',
  'besylate',
  'tosilate',
  'acetate',
  'phosphate',
  'succinate',
  'hyclate',
  'nitrate',
  'lactate',
  'gluconate',
  'chlorure',
  'bromure',
  'iodure',
  'carbonate',
  'bicarbonate',
  'hydrogenocarbonate',
  'oxyde',
  'hydroxyde',
  'stearate',
  'palmitate',
  'pamoate',
  'embonate',
  'napadisilate',
  'dipropionate',
  'propionate',
  'valerate',
  'benzoate',
  'xinafoate',
  'furoate',
  'oxalate',
  'malate',
  'glycinate',
  'ascorbate',
  'disodique',
  'monosodique',
  'pivalate',
  'decanoate',
  'enantate',
  'undecanoate',
]);

// Words of a salt, a hydrate or a form that a name can lose without changing its substance.
const DROPPABLE = new Set([
  'base',
  'anhydre',
  'hydrate',
  'hydratee',
  'hydrate',
  'monohydrate',
  'monohydratee',
  'dihydrate',
  'dihydratee',
  'trihydrate',
  'trihydratee',
  'tetrahydrate',
  'tetrahydratee',
  'pentahydrate',
  'pentahydratee',
  'hexahydrate',
  'hexahydratee',
  'heptahydrate',
  'heptahydratee',
  'hemihydrate',
  'hemihydratee',
  'sesquihydrate',
  'sesquihydratee',
  'sodique',
  'disodique',
  'monosodique',
  'potassique',
  'dipotassique',
  'calcique',
  'magnesique',
  'magnesien',
  'magnesienne',
  'lysinee',
  'lysine',
  'micronise',
  'micronisee',
  'amorphe',
  'clathrate',
  'betadex-clathrate',
  'element',
  'lourd',
  'leger',
  'desseche',
  'proxetil',
  'cristallise',
  'cristallisee',
  'racemique',
  'sel',
  'de',
  "d'",
  'du',
  'chlorhydrate',
  'dichlorhydrate',
  'bromhydrate',
  'maleate',
  'mesilate',
  'besilate',
  'tartrate',
  'hydrogenotartrate',
  'fumarate',
  'succinate',
  'sulfate',
  'citrate',
  'acetate',
  'phosphate',
  'hyclate',
  'nitrate',
]);

const EXTRAPOLATION = /,?\s*et,? par extrapolation,?\s*/;

/** Acid named from its anion: "valproate" gives "acide valproique". */
function acidOf(word: string): string | null {
  if (/^[a-z]{3,}ate$/.test(word) && !COUNTER_IONS.has(word)) return `acide ${word.slice(0, -3)}ique`;
  return null;
}

/** The name without its salt and hydrate words, and also without its counter-ion when a name is left. */
function dropSaltWords(key: string): string[] {
  const words = key.split(' ').filter((w) => w !== '' && !DROPPABLE.has(w));
  // "esomeprazole magnesium", "montelukast acide": the counter-ion goes when a name is left.
  const named = words.filter((w) => !COUNTER_IONS.has(w) && w !== 'acide');
  // "acide zoledronique monohydrate" keeps "acide zoledronique" too: the acid is the substance.
  const forms = [words.join(' ')];
  if (named.length > 0 && named.length < words.length) forms.push(named.join(' '));
  return forms.filter((f) => f !== '');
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

/**
 * Keys under which a substance of the medicines database may appear in the thesaurus:
 * the plain name, its salt-free forms and, for an anion, its acid.
 */
export function substanceKeys(name: string): string[] {
  const key = plainKey(name);
  const keys = new Set<string>([key]);
  for (const inOrder of uninvert(key)) {
    keys.add(inOrder);
    const ordered = inOrder.replace(/\bd'/g, 'de ');
    for (const bare of dropSaltWords(ordered)) keys.add(bare);
    const words = ordered.split(' ');
    // "valproate de sodium", "chlorhydrate de methylphenidate": each side of the "de".
    const deAt = words.findIndex((w) => w === 'de' || w === "d'" || w === 'du');
    const sides = deAt > 0 ? [words.slice(0, deAt).join(' '), words.slice(deAt + 1).join(' ')] : [];
    const active = sides.filter((s) => s && !COUNTER_IONS.has(s));
    for (const side of active.length > 0 ? active : sides) {
      keys.add(side);
      for (const bareSide of dropSaltWords(side)) keys.add(bareSide);
    }
    for (const w of [...keys]) {
      const acid = acidOf(w);
      if (acid) keys.add(acid);
    }
  }
  for (const k of [...keys]) {
    if (k.endsWith(' base')) keys.add(k.slice(0, -5));
    // Iron salts are "ferreux" or "ferrique"; the thesaurus says "fer".
    if (/\bferr(eux|ique)\b/.test(k)) keys.add('fer');
    // Polymers carry their grade ("macrogol 3350"); the index names the polymer.
    const grade = /^(\D.*?) \d{3,}$/.exec(k);
    if (grade) keys.add(grade[1]!);
  }
  return [...keys].filter((k) => k.length > 1);
}
