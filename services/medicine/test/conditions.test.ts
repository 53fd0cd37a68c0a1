import { describe, expect, it } from 'vitest';
import type { InteractionLevel } from '@talvory/medicine-api';
import { levelConditions, splitConditions, type Supplement, type Vocabulary } from '../src/import/conditions';
import type { ConditionKind } from '../src/import/clauses';
import type { StoredLevel } from '../src/db/store';
import { resolveLevels, type Side } from '../src/server/resolve';

// Names the thesaurus and its index know, as keys.
const known = new Set(['oxybate de sodium', 'diltiazem', 'calcium', 'nimodipine', 'doxazosine']);
const vocabulary: Vocabulary = { keysOf: (name) => (known.has(name) ? [name] : null) };

const ASDEC: InteractionLevel = 'Association DECONSEILLEE';
const PE: InteractionLevel = "Précaution d'emploi";
const APEC: InteractionLevel = 'A prendre en compte';
const CI: InteractionLevel = 'CONTRE-INDICATION';

// Advice texts of the September 2019 thesaurus, as the importer reads them.
const SEDATIVES =
  "Association déconseillée: - avec l'oxybate de sodium. A prendre en compte: - avec les autres médicaments sédatifs.";
const DILTIAZEM =
  "Association déconseillée avec : - le diltiazem IV Si l'association ne peut être évitée, surveillance clinique et ECG continu. Précaution d'emploi avec : - le diltiazem per os Surveillance clinique et ECG.";
const CALCIUM =
  "Contre-indication : - avec les sels de calcium IV, hormis supplémentation parentérale. Précaution d'emploi : - avec les sels de calcium par voie orale. Surveillance clinique et, s'il y a lieu, contrôle de l'ECG et de la calcémie.";
const ASPIRIN =
  "Contre-indication avec : - des doses anti-inflammatoires d'acide acétylsalicylique (>=1g par prise et/ou >=3g par jour) - des doses antalgiques ou antipyrétiques (>=500 mg par prise et/ou <3g par jour) et en cas d’antécédent d’ulcère gastro-duodénal Association déconseillée avec : - des doses antalgiques ou antipyrétiques (>=500 mg par prise et/ou <3g par jour) en l'absence d’antécédent d’ulcère gastro-duodénal - des doses antiagrégantes (de 50 mg à 375 mg par jour) et en cas d’antécédent d’ulcère gastro-duodénal. Nécessité d'un contrôle le cas échéant, en particulier du temps de saignement. A prendre en compte avec : - des doses antiagrégantes (de 50 mg à 375 mg par jour)";
const NIMODIPINE =
  "Association déconseillée avec la nimodipine Précaution d'emploi : Surveillance clinique et adaptation éventuelle de la posologie de l'antagoniste du calcium pendant le traitement par l'anticonvulsivant et après son arrêt.";
const ANTACID_ORAL =
  'Prendre les topiques ou antiacides, adsorbants à distance de ces substances (plus de 2 heures, si possible).';
const METHOTREXATE =
  "Avec le méthotrexate utilisé à des doses > 20 mg/semaine : - contre-indication avec l'acide acétylsalicylique utilisé à doses antalgiques, antipyrétiques ou anti-inflammatoires - précaution d'emploi avec des doses antiagrégantes plaquettaires d'acide acétylsalicylique.";

const side = (
  names: string[],
  routes: string[] = ['orale'],
  strengths: Record<string, number> = {},
): Side => ({
  names: new Set(names),
  routes,
  strengths,
});

/** What a level asks of one medicine, in short. */
function asks(l: StoredLevel): { kind: ConditionKind; names: string[]; routes: string[] } {
  return {
    kind: l.kind,
    names: l.clauses.flatMap((c) => c.one.names),
    routes: l.clauses.flatMap((c) => c.one.routes),
  };
}
const nobody = side([]);

describe('the condition of each level, from the advice', () => {
  it('splits an advice at its level headings, in the order of the levels', () => {
    expect(splitConditions([ASDEC, APEC], SEDATIVES)).toEqual([
      "avec l'oxybate de sodium.",
      'avec les autres médicaments sédatifs.',
    ]);
  });

  it.each([
    ['no heading at all', [ASDEC, PE], ANTACID_ORAL],
    ['a shared condition before the first heading', [CI, PE], METHOTREXATE],
    ['headings of other levels than the entry has', [CI, APEC], SEDATIVES],
  ])('gives nothing for %s', (_what, levels, advice) => {
    expect(splitConditions(levels, advice)).toBeNull();
  });

  it.each<[string, InteractionLevel[], string, ReturnType<typeof asks>[]]>([
    [
      'a substance, then the others',
      [ASDEC, APEC],
      SEDATIVES,
      [
        { kind: 'clauses', names: ['oxybate de sodium'], routes: [] },
        { kind: 'others', names: [], routes: [] },
      ],
    ],
    [
      'a substance by route, its advice left out',
      [ASDEC, PE],
      DILTIAZEM,
      [
        { kind: 'clauses', names: ['diltiazem'], routes: ['intraveineuse'] },
        { kind: 'clauses', names: ['diltiazem'], routes: ['orale'] },
      ],
    ],
    [
      'a route with an exception the service cannot know, keeping what it names',
      [CI, PE],
      CALCIUM,
      [
        { kind: 'unread', names: ['calcium'], routes: ['intraveineuse'] },
        { kind: 'clauses', names: ['calcium'], routes: ['orale'] },
      ],
    ],
    [
      'doses, at every level',
      [CI, ASDEC, APEC],
      ASPIRIN,
      [
        { kind: 'unread', names: [], routes: [] },
        { kind: 'unread', names: [], routes: [] },
        { kind: 'unread', names: [], routes: [] },
      ],
    ],
    [
      'a last level that gives advice only: the others',
      [ASDEC, PE],
      NIMODIPINE,
      [
        { kind: 'clauses', names: ['nimodipine'], routes: [] },
        { kind: 'others', names: [], routes: [] },
      ],
    ],
  ])('reads %s', (_what, levels, advice, want) => {
    expect(levelConditions(levels, advice, vocabulary).map(asks)).toEqual(want);
  });

  it('takes a reviewed supplement for an advice that gives no condition', () => {
    const supplement = new Map<InteractionLevel, Supplement>([
      [ASDEC, { condition: 'avec le diltiazem' }],
      [PE, { condition: 'avec les autres substances' }],
    ]);
    expect(levelConditions([ASDEC, PE], ANTACID_ORAL, vocabulary, supplement).map((l) => l.kind)).toEqual([
      'clauses',
      'others',
    ]);
    expect(levelConditions([ASDEC, PE], ANTACID_ORAL, vocabulary).map((l) => [l.kind, l.condition])).toEqual([
      ['unread', ANTACID_ORAL],
      ['unread', ANTACID_ORAL],
    ]);
  });
});

describe('the level that applies to two medicines', () => {
  const levels = (levels: InteractionLevel[], advice: string) => levelConditions(levels, advice, vocabulary);

  it.each<[string, StoredLevel[], Side, InteractionLevel, boolean]>([
    [
      'two sedatives: the others',
      levels([ASDEC, APEC], SEDATIVES),
      side(['medicaments sedatifs']),
      APEC,
      false,
    ],
    [
      'sodium oxybate: not advised',
      levels([ASDEC, APEC], SEDATIVES),
      side(['oxybate de sodium']),
      ASDEC,
      false,
    ],
    ['diltiazem by mouth', levels([ASDEC, PE], DILTIAZEM), side(['diltiazem']), PE, false],
    [
      'diltiazem injected',
      levels([ASDEC, PE], DILTIAZEM),
      side(['diltiazem'], ['intraveineuse']),
      ASDEC,
      false,
    ],
    [
      'calcium by mouth: not the injected contraindication',
      levels([CI, PE], CALCIUM),
      side(['calcium']),
      PE,
      false,
    ],
    [
      'calcium injected: the contraindication, conditional',
      levels([CI, PE], CALCIUM),
      side(['calcium'], ['intraveineuse']),
      CI,
      true,
    ],
    [
      'diltiazem by mouth and injected: the injected level',
      levels([ASDEC, PE], DILTIAZEM),
      side(['diltiazem'], ['orale', 'intraveineuse']),
      ASDEC,
      false,
    ],
    [
      'calcium by mouth and injected: the injected contraindication, conditional',
      levels([CI, PE], CALCIUM),
      side(['calcium'], ['orale', 'intraveineuse']),
      CI,
      true,
    ],
    [
      'a dose asked of no named substance: cannot tell',
      [
        {
          level: CI,
          condition: 'à partir de 500 mg par prise',
          kind: 'clauses',
          clauses: [
            { one: { names: [], routes: [], dose: { per: 'prise', from: 500 } }, other: null, patient: null },
          ],
          exempt: null,
        },
      ],
      side(['calcium']),
      CI,
      true,
    ],
    [
      'aspirin at a dose unknown: the contraindication, conditional',
      levels([CI, ASDEC, APEC], ASPIRIN),
      nobody,
      CI,
      true,
    ],
  ])('%s', (_what, stored, a, level, conditional) => {
    const r = resolveLevels(stored, a, nobody)!;
    expect({ level: r.level, conditional: r.conditional }).toEqual({ level, conditional });
    expect(r.conditions.map((c) => c.level)).toEqual(stored.map((l) => l.level));
    expect(r.condition).toBe(stored.find((l) => l.level === level)!.condition);
  });

  it('applies a condition between two names only when each side holds one', () => {
    const stored = levelConditions(
      [CI, ASDEC],
      '',
      { keysOf: (n) => (['sacubitril', "inhibiteurs de l'enzyme de conversion"].includes(n) ? [n] : null) },
      new Map<InteractionLevel, Supplement>([
        [
          CI,
          {
            condition: 'entre sacubitril et IEC',
            reads: "entre le sacubitril et les inhibiteurs de l'enzyme de conversion",
          },
        ],
        [ASDEC, { condition: "avec les autres médicaments à risque d'angio-œdème" }],
      ]),
    );
    expect(stored.map((l) => [l.kind, l.condition])).toEqual([
      ['clauses', 'entre sacubitril et IEC'],
      ['others', "avec les autres médicaments à risque d'angio-œdème"],
    ]);
    const iec = side(["inhibiteurs de l'enzyme de conversion"]);
    const sacubitril = side(['sacubitril']);
    expect(resolveLevels(stored, sacubitril, iec)?.level).toBe(CI);
    expect(resolveLevels(stored, iec, sacubitril)?.level).toBe(CI);
    expect(resolveLevels(stored, iec, side(['sartans']))?.level).toBe(ASDEC);
    expect(resolveLevels(stored, sacubitril, side(['sartans']))?.level).toBe(ASDEC);
  });

  it('keeps the most severe level, conditional, when words it could not read may hold', () => {
    const stored = levels([CI, ASDEC, APEC], ASPIRIN);
    const r = resolveLevels(stored, side(['acide acetylsalicylique']), nobody);
    expect(r).toMatchObject({ level: CI, conditional: true });
    expect(r?.conditions.map((c) => c.applies)).toEqual([null, null, null]);
  });

  it('keeps the most severe level, conditional, when words it could not read name what is not there', () => {
    // Read words that do not hold do not settle an entry whose other words were not read.
    const calcium = { names: ['calcium'], routes: [], dose: null };
    const stored: StoredLevel[] = [
      {
        level: CI,
        condition: 'calcium IV',
        kind: 'unread',
        clauses: [{ one: { ...calcium, routes: ['intraveineuse'] }, other: null, patient: null }],
        exempt: null,
      },
      {
        level: PE,
        condition: 'calcium',
        kind: 'clauses',
        clauses: [{ one: calcium, other: null, patient: null }],
        exempt: null,
      },
    ];
    const r = resolveLevels(stored, side(['digoxine']), nobody);
    expect(r).toMatchObject({ level: CI, conditional: true });
    expect(r?.conditions.map((c) => c.applies)).toEqual([null, false]);
  });

  it('gives no level when every condition is read and none holds', () => {
    expect(
      resolveLevels(levels([ASDEC, PE], DILTIAZEM), side(['diltiazem'], ['cutanee']), nobody),
    ).toBeNull();
  });
});
