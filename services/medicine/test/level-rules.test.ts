import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { InteractionLevel } from '@talvory/medicine-api';
import { levelConditions } from '../src/import/conditions';
import { LEVEL_CONDITIONS_FILE, pairKey, readSupplements } from '../src/import/derive-interactions';
import { plainKey } from '../src/import/normalise';
import { resolveLevels, type Side } from '../src/server/resolve';

const CI: InteractionLevel = 'CONTRE-INDICATION';
const ASDEC: InteractionLevel = 'Association DECONSEILLEE';
const PE: InteractionLevel = "Précaution d'emploi";
const APEC: InteractionLevel = 'A prendre en compte';

// The committed reviewed conditions, each name read as its own key.
const supplements = readSupplements(readFileSync(LEVEL_CONDITIONS_FILE, 'utf8'));
const vocabulary = { keysOf: (name: string) => [plainKey(name)] };

function entry(p1: string, p2: string, levels: InteractionLevel[]) {
  const supplement = supplements.get(pairKey(p1, p2));
  if (!supplement) throw new Error(`no reviewed row for ${p1} + ${p2}`);
  return levelConditions(levels, '', vocabulary, supplement);
}

const side = (names: string[], strengths: Record<string, number> = {}, routes = ['orale']): Side => ({
  names: new Set(names),
  routes,
  strengths,
});
const aspirin = (mg: number) => side(['acide acetylsalicylique'], { 'acide acetylsalicylique': mg });
const methotrexate = (mg: number) => side(['methotrexate'], { methotrexate: mg });

const AOC = entry('ACIDE ACETYLSALICYLIQUE', 'ANTICOAGULANTS ORAUX', [CI, ASDEC, APEC]);
const NSAID = entry('ACIDE ACETYLSALICYLIQUE', 'ANTI-INFLAMMATOIRES NON STÉROÏDIENS', [ASDEC, APEC]);
const STEROID = entry('ACIDE ACETYLSALICYLIQUE', 'GLUCOCORTICOÏDES (SAUF HYDROCORTISONE)', [ASDEC, APEC]);
const MTX = entry('ACIDE ACETYLSALICYLIQUE', 'METHOTREXATE', [CI, PE]);
const STATINS = entry('FIBRATES', "INHIBITEURS DE L'HMG-COA RÉDUCTASE (STATINES)", [CI, ASDEC]);
const TORSADES = entry(
  'TORSADOGÈNES (SAUF ARSÉNIEUX, ANTIPARASITAIRES, NEUROLEPTIQUES, MÉTHADONE...)',
  'SUBSTANCES SUSCEPTIBLES DE DONNER DES TORSADES DE POINTES',
  [CI, ASDEC],
);
const ANTIARRHYTHMICS = entry('ANTIARYTHMIQUES', 'AUTRES ANTIARYTHMIQUES', [CI, ASDEC, APEC]);
const CALCIUM = entry('CALCIUM', 'DIGOXINE', [CI, PE]);
const HEPARINS = entry('ACIDE ACETYLSALICYLIQUE', 'HÉPARINES (DOSES CURATIVES ET/OU SUJET ÂGÉ)', [
  ASDEC,
  APEC,
]);
const MTX_NSAID = entry('ANTI-INFLAMMATOIRES NON STÉROÏDIENS', 'METHOTREXATE', [ASDEC, PE]);
const MTX_PPI = entry('ANTISÉCRÉTOIRES INHIBITEURS DE LA POMPE À PROTONS', 'METHOTREXATE', [ASDEC, APEC]);
const SPASMOLYTICS = entry('ANTISPASMODIQUES URINAIRES', 'INHIBITEURS PUISSANTS DU CYP3A4', [CI, ASDEC, PE]);
const SPARING = entry(
  'DIURÉTIQUES ÉPARGNEURS DE POTASSIUM (SEULS OU ASSOCIÉS)',
  "INHIBITEURS DE L'ENZYME DE CONVERSION",
  [ASDEC, PE],
);
const LAMOTRIGINE = entry('ESTROPROGESTATIFS CONTRACEPTIFS', 'LAMOTRIGINE', [ASDEC, PE]);
const TKI = entry('INHIBITEURS DES TYROSINE KINASES MÉTABOLISÉS', 'INHIBITEURS PUISSANTS DU CYP3A4', [
  ASDEC,
  PE,
]);
const QUININE = entry('INHIBITEURS PUISSANTS DU CYP3A4', 'QUININE', [ASDEC, PE]);
const COLCHICINE = levelConditions(
  [CI, ASDEC],
  'Contre-indication : - avec les macrolides Association déconseillée : - avec les antifongiques azolés, les inhibiteurs de protéases boostés par ritonavir et le cobicistat',
  vocabulary,
  supplements.get(pairKey('COLCHICINE', 'INHIBITEURS PUISSANTS DU CYP3A4')),
);

const anticoagulant = side(['anticoagulants oraux']);
const ibuprofen = side(['anti-inflammatoires non steroidiens']);

describe('the level of a reviewed entry for two medicines', () => {
  it.each<[string, ReturnType<typeof entry>, Side, Side, InteractionLevel | null, boolean]>([
    // Aspirin with an oral anticoagulant.
    ['75 mg aspirin: not advised with an ulcer history only', AOC, aspirin(75), anticoagulant, ASDEC, true],
    ['300 mg aspirin: still an antiplatelet dose', AOC, aspirin(300), anticoagulant, ASDEC, true],
    ['500 mg aspirin: contraindicated with an ulcer history', AOC, aspirin(500), anticoagulant, CI, true],
    ['1 g aspirin: an anti-inflammatory dose, contraindicated', AOC, aspirin(1000), anticoagulant, CI, false],
    [
      'aspirin of no known unit: contraindicated, conditional',
      AOC,
      side(['acide acetylsalicylique']),
      anticoagulant,
      CI,
      true,
    ],
    // Aspirin with an NSAID, or a corticosteroid.
    [
      '75 mg aspirin with ibuprofen: to take into account, surely',
      NSAID,
      aspirin(75),
      ibuprofen,
      APEC,
      false,
    ],
    ['1 g aspirin with ibuprofen: not advised', NSAID, aspirin(1000), ibuprofen, ASDEC, false],
    [
      '75 mg aspirin with a corticosteroid: no level of the entry',
      STEROID,
      aspirin(75),
      side(['glucocorticoides']),
      null,
      false,
    ],
    // Aspirin with methotrexate: the weekly dose stays unknown.
    [
      '10 mg methotrexate, 75 mg aspirin: a precaution above 20 mg a week',
      MTX,
      methotrexate(10),
      aspirin(75),
      PE,
      true,
    ],
    [
      '10 mg methotrexate, 500 mg aspirin: contraindicated above 20 mg a week',
      MTX,
      methotrexate(10),
      aspirin(500),
      CI,
      true,
    ],
    // A fibrate with a statin.
    [
      'fenofibrate with atorvastatin: not advised',
      STATINS,
      side(['fenofibrate']),
      side(['atorvastatine']),
      ASDEC,
      false,
    ],
    [
      'gemfibrozil with simvastatin: contraindicated',
      STATINS,
      side(['gemfibrozil']),
      side(['simvastatine']),
      CI,
      false,
    ],
    [
      'fenofibrate with 40 mg rosuvastatin: contraindicated',
      STATINS,
      side(['fenofibrate']),
      side(['rosuvastatine'], { rosuvastatine: 40 }),
      CI,
      false,
    ],
    [
      'fenofibrate with 20 mg rosuvastatin: not advised',
      STATINS,
      side(['fenofibrate']),
      side(['rosuvastatine'], { rosuvastatine: 20 }),
      ASDEC,
      false,
    ],
    // Two substances giving torsades de pointes.
    [
      'escitalopram with hydroxyzine: contraindicated',
      TORSADES,
      side(['escitalopram']),
      side(['hydroxyzine']),
      CI,
      false,
    ],
    [
      'injected erythromycin with citalopram: contraindicated',
      TORSADES,
      side(['erythromycine'], {}, ['intraveineuse']),
      side(['citalopram']),
      CI,
      false,
    ],
    [
      'erythromycin given by mouth and injected, with citalopram: contraindicated',
      TORSADES,
      side(['erythromycine'], {}, ['orale', 'intraveineuse']),
      side(['citalopram']),
      CI,
      false,
    ],
    [
      'erythromycin by mouth with citalopram: not concerned',
      TORSADES,
      side(['erythromycine']),
      side(['citalopram']),
      null,
      false,
    ],
    [
      'citalopram with methadone: not advised',
      TORSADES,
      side(['citalopram']),
      side(['methadone']),
      ASDEC,
      false,
    ],
    // Two antiarrhythmics.
    [
      'sotalol with amiodarone: contraindicated',
      ANTIARRHYTHMICS,
      side(['sotalol']),
      side(['amiodarone']),
      CI,
      false,
    ],
    [
      'flecainide with propafenone: not advised if of one class',
      ANTIARRHYTHMICS,
      side(['flecainide']),
      side(['propafenone']),
      ASDEC,
      true,
    ],
    // Heparins, and methotrexate with NSAIDs or proton-pump inhibitors.
    [
      '75 mg aspirin with a heparin: to take into account',
      HEPARINS,
      aspirin(75),
      side(['heparines']),
      APEC,
      false,
    ],
    [
      '10 mg methotrexate with an NSAID: not advised above 20 mg a week',
      MTX_NSAID,
      methotrexate(10),
      ibuprofen,
      ASDEC,
      true,
    ],
    ['25 mg methotrexate with an NSAID: not advised', MTX_NSAID, methotrexate(25), ibuprofen, ASDEC, false],
    [
      '10 mg methotrexate with a PPI: not advised above 20 mg a week',
      MTX_PPI,
      methotrexate(10),
      side(['ipp']),
      ASDEC,
      true,
    ],
    // Urinary antispasmodics and colchicine with strong CYP3A4 inhibitors.
    ['darifenacin: contraindicated', SPASMOLYTICS, side(['darifenacine']), side(['cyp3a4']), CI, false],
    [
      'solifenacin: contraindicated in renal or hepatic failure',
      SPASMOLYTICS,
      side(['solifenacine']),
      side(['cyp3a4']),
      CI,
      true,
    ],
    ['tolterodine: not advised', SPASMOLYTICS, side(['tolterodine']), side(['cyp3a4']), ASDEC, false],
    [
      'colchicine with clarithromycin, a macrolide: contraindicated',
      COLCHICINE,
      side(['colchicine']),
      side(['macrolides']),
      CI,
      false,
    ],
    [
      'colchicine with itraconazole: not advised',
      COLCHICINE,
      side(['colchicine']),
      side(['itraconazole']),
      ASDEC,
      false,
    ],
    // Potassium-sparing diuretics, lamotrigine, tyrosine kinase inhibitors, quinine.
    [
      '25 mg spironolactone with an ACE inhibitor: not advised, unless a low daily dose',
      SPARING,
      side(['spironolactone'], { spironolactone: 25 }),
      side(['iec']),
      ASDEC,
      true,
    ],
    [
      'amiloride with an ACE inhibitor: not advised, unless hypokalaemia',
      SPARING,
      side(['amiloride']),
      side(['iec']),
      ASDEC,
      true,
    ],
    [
      'lamotrigine with a contraceptive: not advised when it starts during the adjustment',
      LAMOTRIGINE,
      side(['lamotrigine']),
      side(['estroprogestatifs']),
      ASDEC,
      true,
    ],
    [
      'dasatinib with a strong CYP3A4 inhibitor: not advised',
      TKI,
      side(['dasatinib']),
      side(['cyp3a4']),
      ASDEC,
      false,
    ],
    ['imatinib, another TKI: a precaution', TKI, side(['imatinib']), side(['cyp3a4']), PE, false],
    ['osimertinib: not concerned', TKI, side(['osimertinib']), side(['cyp3a4']), null, false],
    ['quinine with ritonavir: not advised', QUININE, side(['quinine']), side(['ritonavir']), ASDEC, false],
    [
      'quinine with itraconazole: a precaution',
      QUININE,
      side(['quinine']),
      side(['itraconazole']),
      PE,
      false,
    ],
    // Calcium with digoxin, by route.
    ['calcium by mouth: a precaution', CALCIUM, side(['calcium']), side(['digoxine']), PE, false],
    [
      'injected calcium: contraindicated unless a supplement',
      CALCIUM,
      side(['calcium'], {}, ['intraveineuse']),
      side(['digoxine']),
      CI,
      true,
    ],
  ])('%s', (_what, levels, a, b, level, conditional) => {
    for (const [x, y] of [
      [a, b],
      [b, a],
    ] as const) {
      const r = resolveLevels(levels, x, y);
      expect(r && { level: r.level, conditional: r.conditional }).toEqual(level && { level, conditional });
      if (r) expect(r.conditions.find((c) => c.level === level)?.applies).toBe(conditional ? null : true);
    }
  });
});
