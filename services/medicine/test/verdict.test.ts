/*
 * Checks how two specialities are judged against each other: which thesaurus entries hold between
 * them, at what level and in what order, and which substances they share. `speciality` builds the
 * two sides and `entryOf` the entries, while the lookup of entries is passed in as a function, so
 * no database is needed. `judgeSides` returns every entry that holds, and `decideSides` only the
 * one that decides; the last test requires the two to agree. Expected levels are written most
 * severe first, and their order is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import type { InteractionLevel } from '@talvory/medicine-api';
import type { PairEntry } from '../src/db/store';
import {
  decideSides,
  judgeSides,
  order,
  type EntriesBetween,
  type SpecialitySide,
} from '../src/server/verdict';

// A small thesaurus: X interacts with Y and with Z, Y with Z; a condition of the X + W entry
// names the key "w-key", which no protagonist is called.
const entries: PairEntry[] = [
  entryOf(1, 'x', 'y', 'A prendre en compte'),
  entryOf(2, 'x', 'z', "Précaution d'emploi"),
  entryOf(4, 'y', 'z', 'Association DECONSEILLEE'),
  // A topical of the gut with any medicine taken by mouth.
  entryOf(5, 't', 'by-mouth', "Précaution d'emploi"),
  // An entry whose one level is read and holds only with a key no side below has.
  {
    ...entryOf(6, 'x', 'v', 'CONTRE-INDICATION'),
    conditions: [
      {
        level: 'CONTRE-INDICATION',
        condition: 'avec v par voie injectable',
        kind: 'clauses',
        clauses: [{ one: { names: ['v-key'], routes: [], dose: null }, other: null, patient: null }],
        exempt: null,
      },
    ],
  },
  {
    ...entryOf(3, 'x', 'w', 'CONTRE-INDICATION'),
    levels: ['CONTRE-INDICATION', "Précaution d'emploi"],
    conditions: [
      {
        level: 'CONTRE-INDICATION',
        condition: 'avec w',
        kind: 'clauses',
        clauses: [{ one: { names: ['w-key'], routes: [], dose: null }, other: null, patient: null }],
        exempt: null,
      },
      {
        level: "Précaution d'emploi",
        condition: 'avec les autres',
        kind: 'others',
        clauses: [],
        exempt: null,
      },
    ],
  },
];

/**
 * Builds an entry with one level that holds unconditionally; entries with conditions spread it and
 * override `conditions`. The id goes into the risk text, so two entries differ in what they say
 * and are not merged as one, and the last test can find an entry again by its risk. It must stay a
 * function declaration, because `entries` calls it higher up.
 */
function entryOf(id: number, p1: string, p2: string, level: InteractionLevel): PairEntry {
  return {
    id,
    protagonist1: p1,
    protagonist2: p2,
    levels: [level],
    risk: `risque ${id}`,
    advice: '',
    conditions: [{ level, condition: '', kind: 'always', clauses: [], exempt: null }],
  };
}

/**
 * Finds entries whichever side holds which protagonist: `y` against `x` finds entry 1, written as
 * x then y. Conditions are not looked at here; whether an entry really holds is left to the
 * verdict.
 */
const between: EntriesBetween = (a, b) => {
  const bs = new Set(b);
  const as = new Set(a);
  return entries.filter(
    (e) =>
      (as.has(e.protagonist1) && bs.has(e.protagonist2)) ||
      (as.has(e.protagonist2) && bs.has(e.protagonist1)),
  );
};

/**
 * A speciality of these substances, each its own protagonist and moiety, and of the
 * protagonists its whole reaches (by its route).
 */
function speciality(substances: string[], keys: string[] = [], whole: string[] = []): SpecialitySide {
  const parts = substances.map((s) => ({ name: s.toUpperCase(), moieties: [s], protagonists: [s] }));
  // `keys` go into `names` only, so "w-key" can satisfy a condition but brings in no entry by
  // itself. `whole` becomes a part with no name and no moieties: it can meet an entry but cannot
  // count as a shared substance. That is why two topicals that both reach "by-mouth" are a
  // duplicate of T alone.
  return {
    names: new Set([...keys, ...substances, ...whole]),
    routes: ['orale'],
    strengths: {},
    parts: whole.length > 0 ? [...parts, { name: '', moieties: [], protagonists: whole }] : parts,
    protagonists: [...substances, ...whole],
  };
}
const byMouth = (substances: string[]) => speciality(substances, [], ['by-mouth']);

describe('the verdict on two specialities', () => {
  it.each<[string, SpecialitySide, SpecialitySide, (InteractionLevel | null)[], string[] | null]>([
    ['no entry, nothing shared', speciality(['y']), speciality(['w']), [], null],
    ['one entry', speciality(['x']), speciality(['y']), ['A prendre en compte'], null],
    ['two boxes of one substance: a duplicate, no entry', speciality(['x']), speciality(['x']), [], ['X']],
    [
      'a combination sharing X with a box of X keeps its Y with that X',
      speciality(['x', 'y']),
      speciality(['x']),
      ['A prendre en compte'],
      ['X'],
    ],
    [
      'the same the other way round',
      speciality(['x']),
      speciality(['x', 'y']),
      ['A prendre en compte'],
      ['X'],
    ],
    [
      'two combinations sharing X keep what their others give, each entry once',
      speciality(['x', 'y']),
      speciality(['x', 'z']),
      ['Association DECONSEILLEE', "Précaution d'emploi", 'A prendre en compte'],
      ['X'],
    ],
    [
      'a condition naming a key of the substances, not a protagonist',
      speciality(['x']),
      speciality(['w'], ['w-key']),
      ['CONTRE-INDICATION'],
      null,
    ],
    ['without that key, the others', speciality(['x']), speciality(['w']), ["Précaution d'emploi"], null],
    [
      'an entry whose read condition does not hold: not listed',
      speciality(['x']),
      speciality(['v']),
      [],
      null,
    ],
    [
      'the same entry when it holds',
      speciality(['x']),
      speciality(['v'], ['v-key']),
      ['CONTRE-INDICATION'],
      null,
    ],
    [
      'a topical with another medicine by mouth',
      byMouth(['t']),
      byMouth(['x']),
      ["Précaution d'emploi"],
      null,
    ],
    ['two boxes of one topical by mouth: a duplicate, no entry', byMouth(['t']), byMouth(['t']), [], ['T']],
    [
      'a topical with a combination by mouth sharing it: the combination brings another substance',
      byMouth(['t']),
      byMouth(['t', 'w']),
      ["Précaution d'emploi"],
      ['T'],
    ],
  ])('%s', (_what, a, b, levels, duplicate) => {
    const v = judgeSides(a, b, false, between);
    // For x + y against x + z, entry 4 (y, z) comes first, then entry 2 (x, z), then entry 1 (y
    // with the other box's x). For x against w, entry 3 gives its contraindication only when
    // "w-key" is among the names; without it the "others" condition applies and the level falls to
    // a precaution. Entry 6 has no such fallback, so without "v-key" it is left out altogether.
    expect(v.details.map((d) => d.level)).toEqual(levels);
    expect(v.duplicate?.substances ?? null).toEqual(duplicate);
  });

  it('never judges one speciality with itself, even a substance of it with no key of its own', () => {
    // The third argument says that both sides are one speciality. Entry 1 joins x and y, so
    // without that flag a combination would be reported as interacting with itself.
    const v = judgeSides(speciality(['x', 'y']), speciality(['x', 'y']), true, between);
    expect(v).toEqual({ details: [], duplicate: { substances: ['X', 'Y'] } });
    // An extract the index cannot name shares nothing, so only "one speciality" keeps it out.
    const extract: SpecialitySide = {
      ...speciality(['x']),
      parts: [
        { name: 'X', moieties: ['x'], protagonists: ['x'] },
        { name: 'EXTRAIT', moieties: [], protagonists: ['y'] },
      ],
      protagonists: ['x', 'y'],
    };
    // Only X is named as the duplicate, since the extract has no moiety to compare. Its
    // protagonist y would still meet x through entry 1, as the call with `false` below shows, so
    // the flag is what empties the details.
    expect(judgeSides(extract, extract, true, between)).toEqual({
      details: [],
      duplicate: { substances: ['X'] },
    });
    // Two specialities bringing the same: the extract's entry with the other's X stands.
    expect(judgeSides(extract, extract, false, between).details.map((d) => d.level)).toEqual([
      'A prendre en compte',
    ]);
  });

  it('lists an entry given both ways round once, and keeps entries that say something else', () => {
    // One text shared by the entries, in place of the risk with the id from `entryOf`, so that
    // each case differs from it in exactly one respect.
    const base = { ...entryOf(10, 'p', 'q', "Précaution d'emploi"), risk: 'risque', advice: 'conseil' };
    const cases: [string, PairEntry[], number][] = [
      [
        'the same text, both ways round',
        [base, { ...base, id: 11, protagonist1: 'q', protagonist2: 'p' }],
        1,
      ],
      ['another advice', [base, { ...base, id: 11, advice: 'autre conseil' }], 2],
      ['another risk', [base, { ...base, id: 11, risk: 'autre risque' }], 2],
      [
        'other levels',
        [base, { ...base, id: 11, levels: ["Précaution d'emploi", 'A prendre en compte'] }],
        2,
      ],
    ];
    for (const [what, found, count] of cases) {
      // The lookup returns the case's entries whatever it is asked, so the count depends only on
      // how the verdict merges them. Swapped protagonists with the same text give 1; a different
      // risk, advice or list of levels gives 2.
      const v = judgeSides(speciality(['p']), speciality(['q']), false, () => found);
      expect(v.details, what).toHaveLength(count);
    }
  });

  it('puts a sure level before a conditional one at the same level, and the most severe first', () => {
    const detail = (level: InteractionLevel, conditional: boolean) => ({
      protagonist1: 'a',
      protagonist2: 'b',
      levels: [level],
      risk: '',
      advice: '',
      level,
      conditional,
      condition: '',
      conditions: [],
    });
    // The less severe detail is put first and the conditional one before the sure one, so an
    // `order` that did nothing would fail. Severity is compared before certainty: a conditional
    // contraindication still comes ahead of a sure "A prendre en compte".
    const sorted = [
      detail('A prendre en compte', false),
      detail('CONTRE-INDICATION', true),
      detail('CONTRE-INDICATION', false),
    ].sort(order);
    expect(sorted.map((d) => [d.level, d.conditional])).toEqual([
      ['CONTRE-INDICATION', false],
      ['CONTRE-INDICATION', true],
      ['A prendre en compte', false],
    ]);
  });

  it('decides a pair by the entry the full verdict puts first, sure before conditional', () => {
    // Entries at one level, given in this order: a conditional one, then a sure one, then another
    // sure one; then a less severe one.
    const conditional = (id: number, level: InteractionLevel): PairEntry => ({
      ...entryOf(id, 'p', 'q', level),
      conditions: [
        {
          level,
          condition: 'selon le patient',
          kind: 'clauses',
          clauses: [{ one: { names: ['p'], routes: [], dose: null }, other: null, patient: 'ulcère' }],
          exempt: null,
        },
      ],
    });
    const cases: [string, PairEntry[]][] = [
      ['no entry', []],
      [
        'a conditional entry, then a sure one of the same level',
        [conditional(20, 'CONTRE-INDICATION'), entryOf(21, 'p', 'q', 'CONTRE-INDICATION')],
      ],
      [
        'two sure entries of one level: the first given',
        [entryOf(22, 'p', 'q', "Précaution d'emploi"), entryOf(23, 'q', 'p', "Précaution d'emploi")],
      ],
      [
        'a less severe sure entry, then a more severe conditional one',
        [entryOf(24, 'p', 'q', 'A prendre en compte'), conditional(25, 'Association DECONSEILLEE')],
      ],
      ['the small thesaurus, through its entries', entries],
    ];
    for (const [what, found] of cases) {
      // Each set of entries is tried on all three pairs. The p and q entries find nothing for the
      // x, y, z and w sides, so those rounds also check that both functions agree when there is no
      // entry; the small thesaurus does the reverse.
      for (const [a, b] of [
        [speciality(['p']), speciality(['q'])],
        [speciality(['x', 'y']), speciality(['x', 'z'])],
        [speciality(['x']), speciality(['w'], ['w-key'])],
      ] as const) {
        // The same lookup as `between`, but over the entries of the current case, kept in the
        // order given. That order matters for two sure entries of one level, where the first given
        // must win.
        const all = (x: Iterable<string>, y: Iterable<string>) => {
          const xs = new Set(x);
          const ys = new Set(y);
          return found.filter(
            (e) =>
              (xs.has(e.protagonist1) && ys.has(e.protagonist2)) ||
              (xs.has(e.protagonist2) && ys.has(e.protagonist1)),
          );
        };
        const full = judgeSides(a, b, false, all);
        const decided = decideSides(a, b, false, all);
        const first = full.details[0];
        expect(decided.duplicate, what).toEqual(full.duplicate);
        // A detail carries no id, so the entry behind it is found by its risk and first
        // protagonist, which differ between the entries here. With no detail, the deciding entry
        // must be missing too, and both sides become null.
        expect(decided.deciding?.entry.id ?? null, what).toBe(
          first
            ? found.find((e) => e.risk === first.risk && e.protagonist1 === first.protagonist1)!.id
            : null,
        );
        if (first && decided.deciding) {
          const { entry, applied } = decided.deciding;
          // `applied.at` is an index into the entry's own conditions, so the level comes from the
          // condition that was met and not from the entry's list of levels. For entry 3 with
          // "w-key" that is the contraindication and not the precaution.
          expect([entry.conditions[applied.at]!.level, applied.conditional], what).toEqual([
            first.level,
            first.conditional,
          ]);
          // One result is kept for each condition, in the entry's order, so a caller of the short
          // form can explain the conditions just as the full verdict does.
          expect(applied.applies, what).toEqual(first.conditions.map((c) => c.applies));
        }
      }
    }
  });
});
