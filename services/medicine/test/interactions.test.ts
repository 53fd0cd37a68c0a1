import { describe, expect, it } from 'vitest';
import type { InteractionLevel, InteractionRecord } from '@talvory/medicine-api';
import { SAMPLE_CODES } from '../src/sample-codes';
import { servedImport } from './imported';
import { data, release2017, RELEASE_HOW_TO } from './shared-data';

// Presentations of the committed 2025 sample.
const DIAZEPAM_5 = '3400930137888'; // DIAZEPAM ACCORD 5 mg, comprimé
const DIAZEPAM_10 = '3400930138113'; // DIAZEPAM ACCORD 10 mg, comprimé
const VALIUM_TABLET = '3400931112723'; // VALIUM 10 mg, comprimé sécable
const VALIUM_DROPS = '3400931113034'; // VALIUM 1 POUR CENT, solution buvable en gouttes
const MAALOX = '3400921737271'; // hydroxyde d'aluminium + hydroxyde de magnésium, suspension buvable
const ASPIRINE_100 = '3400930208854'; // ASPIRINE ARROW 100 mg
const METHOTREXATE_10 = '3400930154137'; // METHOTREXATE ACCORD 10 mg, comprimé
const INEXIUM_20 = '3400935533203'; // ésoméprazole
const RAMIPRIL = '3400937332989'; // RAMIPRIL ALMUS 1,25 mg
const VALSARTAN = '3400922094779'; // VALSARTAN ZYDUS 40 mg
const KARDEGIC_160 = '3400933247379'; // acide acétylsalicylique 160 mg, sachet
const KARDEGIC_300 = '3400933226558';
const ASPIRINE_75 = '3400930277867'; // ASPIRINE ARROW 75 mg
const ELIQUIS_5 = '3400926784102'; // apixaban
const XARELTO_10 = '3400938838336'; // rivaroxaban
const IBUPROFENE_400 = '3400936656161';
const ATORVASTATINE_10 = '3400921858259';
const SIMVASTATINE_10 = '3400938864649';
const FENOFIBRATE_67 = '3400935485953';
const SMECTA_FRAISE = '3400930007921'; // diosmectite, poudre pour suspension buvable en sachet
const SMECTA_ORANGE = '3400931923138'; // the same, another flavour
const VALSARTAN_HCTZ = '3400926604622'; // VALSARTAN/HYDROCHLOROTHIAZIDE VIATRIS 160 mg/12,5 mg
const {
  xanax025: XANAX,
  stilnox10: STILNOX,
  coumadine5: COUMADINE,
  doliprane1000: DOLIPRANE,
  advil200: ADVIL_200,
  cortancyl20: CORTANCYL_20,
} = SAMPLE_CODES;

interface Expected {
  level: InteractionLevel | null;
  compatible: boolean;
  conditional: boolean;
  /** Words the condition of the level that applies must hold. */
  condition?: RegExp;
  duplicate?: string[];
}

async function pair(url: string, a: string, b: string): Promise<InteractionRecord> {
  const res = await fetch(`${url}/interactions/interactions?cip1=${a}&cip2=${b}`);
  expect(res.status).toBe(200);
  return (await res.json()) as InteractionRecord;
}

async function checkPair(url: string, a: string, b: string, want: Expected) {
  for (const [x, y] of [
    [a, b],
    [b, a],
  ] as const) {
    const r = await pair(url, x, y);
    expect(r).toMatchObject({
      compatible: want.compatible,
      level: want.level,
      conditional: want.conditional,
      medicine1: { cip: x },
      medicine2: { cip: y },
    });
    if (want.condition) expect(r.condition).toMatch(want.condition);
    expect(r.duplicate?.substances ?? null).toEqual(want.duplicate ?? null);
    if (want.level !== null) {
      // The level that applies is one of the entry's levels, with its own condition.
      const chosen = r.conditions.find((c) => c.level === want.level)!;
      expect(chosen.applies).toBe(want.conditional ? null : true);
      expect(chosen.condition).toBe(r.condition);
      expect(r.details?.[0]).toMatchObject({ level: want.level, conditional: want.conditional });
    } else {
      expect(r.conditions).toEqual([]);
    }
  }
}

describe('levels as a pharmacist reads them, on the committed sample', () => {
  const server = servedImport([data.sampleOfficial, data.classIndex, data.thesaurus]);

  it.each<[string, string, string, Expected]>([
    [
      'two sedatives: "A prendre en compte", the oxybate level not applying',
      XANAX,
      STILNOX,
      {
        level: 'A prendre en compte',
        compatible: true,
        conditional: false,
        condition: /autres médicaments sédatifs/,
      },
    ],
    [
      'an antacid with an ordinary oral medicine: "Précaution d\'emploi"',
      MAALOX,
      DOLIPRANE,
      { level: "Précaution d'emploi", compatible: true, conditional: false },
    ],
    [
      'warfarin with 100 mg aspirin: an antiplatelet dose, not advised only with an ulcer history',
      COUMADINE,
      ASPIRINE_100,
      { level: 'Association DECONSEILLEE', compatible: false, conditional: true, condition: /ulcère/ },
    ],
    ...[ELIQUIS_5, XARELTO_10].flatMap((anticoagulant) =>
      [KARDEGIC_160, KARDEGIC_300].map((kardegic): [string, string, string, Expected] => [
        `a direct anticoagulant with a KARDEGIC sachet (${anticoagulant}, ${kardegic}): never a contraindication`,
        anticoagulant,
        kardegic,
        { level: 'Association DECONSEILLEE', compatible: false, conditional: true, condition: /ulcère/ },
      ]),
    ),
    [
      'ibuprofen with 75 mg aspirin: to take into account at antiplatelet doses',
      IBUPROFENE_400,
      ASPIRINE_75,
      { level: 'A prendre en compte', compatible: true, conditional: false, condition: /antiagrégantes/ },
    ],
    [
      'KARDEGIC 160 with ibuprofen 200: to take into account at antiplatelet doses',
      KARDEGIC_160,
      ADVIL_200,
      { level: 'A prendre en compte', compatible: true, conditional: false, condition: /antiagrégantes/ },
    ],
    [
      'KARDEGIC 160 with prednisone: the corticosteroid entry holds only at anti-inflammatory doses',
      KARDEGIC_160,
      CORTANCYL_20,
      { level: null, compatible: true, conditional: false },
    ],
    [
      'methotrexate with 75 mg aspirin: at most a precaution, above 20 mg a week',
      METHOTREXATE_10,
      ASPIRINE_75,
      { level: "Précaution d'emploi", compatible: true, conditional: true, condition: /> 20 mg/ },
    ],
    ...[ATORVASTATINE_10, SIMVASTATINE_10].map((statin): [string, string, string, Expected] => [
      `a statin (${statin}) with fenofibrate: not advised, surely`,
      statin,
      FENOFIBRATE_67,
      { level: 'Association DECONSEILLEE', compatible: false, conditional: false, condition: /au minmum/ },
    ]),
    [
      'methotrexate with a proton-pump inhibitor: not advised above 20 mg a week',
      METHOTREXATE_10,
      INEXIUM_20,
      { level: 'Association DECONSEILLEE', compatible: false, conditional: true, condition: /> 20 mg/ },
    ],
    [
      'an ACE inhibitor with a sartan, two medicines at risk of angio-oedema: not advised',
      RAMIPRIL,
      VALSARTAN,
      {
        level: 'Association DECONSEILLEE',
        compatible: false,
        conditional: false,
        condition: /autres médicaments à risque d'angio-œdème/,
      },
    ],
    [
      'two strengths of diazepam: a duplicate treatment, not an interaction',
      DIAZEPAM_5,
      DIAZEPAM_10,
      { level: null, compatible: true, conditional: false, duplicate: ['DIAZÉPAM'] },
    ],
    [
      'a tablet and the drops of one medicine: a duplicate treatment',
      VALIUM_TABLET,
      VALIUM_DROPS,
      { level: null, compatible: true, conditional: false, duplicate: ['DIAZÉPAM'] },
    ],
    [
      'two flavours of one oral powder: a duplicate, not a topical with another oral medicine',
      SMECTA_FRAISE,
      SMECTA_ORANGE,
      { level: null, compatible: true, conditional: false, duplicate: ['DIOSMECTITE'] },
    ],
    [
      'valsartan with a combination of it: a duplicate that keeps the diuretic with the sartan',
      VALSARTAN,
      VALSARTAN_HCTZ,
      {
        level: "Précaution d'emploi",
        compatible: true,
        conditional: false,
        duplicate: ['VALSARTAN'],
      },
    ],
    [
      'one box with itself: a duplicate, nothing else',
      COUMADINE,
      COUMADINE,
      { level: null, compatible: true, conditional: false, duplicate: ['WARFARINE SODIQUE'] },
    ],
  ])('%s', async (_what, a, b, want) => {
    await checkPair(server.url, a, b, want);
  });

  it('judges two sedatives of different substances as an interaction, not a duplicate', async () => {
    const r = await pair(server.url, DIAZEPAM_5, STILNOX);
    expect(r.duplicate).toBeNull();
    expect(r.level).toBe('A prendre en compte');
  });

  it('lists the levels of the entry with their conditions, and which applies', async () => {
    const r = await pair(server.url, XANAX, STILNOX);
    expect(r.conditions).toEqual([
      { level: 'Association DECONSEILLEE', condition: "avec l'oxybate de sodium.", applies: false },
      { level: 'A prendre en compte', condition: 'avec les autres médicaments sédatifs.', applies: true },
    ]);
  });
});

const release = release2017();
if (!release) console.warn(`skipping the interaction pairs of the whole 2017 release: ${RELEASE_HOW_TO}`);

describe.skipIf(!release)('pairs the name forms now reach, on the whole 2017 release', () => {
  // Presentations of the March 2017 release.
  const PRADAXA_150 = '3400941945380'; // dabigatran étexilate (mésilate de)
  const SPORANOX = '3400933462888'; // itraconazole
  const NEORAL_25 = '3400934630484'; // ciclosporine
  const ROUVAX = '3400930926758'; // measles vaccine, live
  const ROTARIX = '3400939020167'; // rotavirus vaccine, live
  const METHOTREXATE_2_5 = '3400930670682'; // METHOTREXATE BELLON 2,5 mg
  const ATARAX_25 = '3400930081372'; // hydroxyzine
  const ESCITALOPRAM_10 = '3400927847738';
  const CITALOPRAM_20 = '3400936743250';
  const ERYTHROCINE_IV = '3400955280590'; // érythromycine 1 g I.V.
  const ERYTHROCINE_ORAL = '3400932495856'; // érythromycine 1000 mg, granulés en sachet-dose
  const CORDARONE_200 = '3400949014385'; // amiodarone
  const SOTALEX_80 = '3400931815808'; // sotalol
  const CRESTOR_20 = '3400927610684'; // rosuvastatine 20 mg
  const FENOFIBRATE_200 = '3400935507877';
  const server = servedImport([release!, data.classIndex, data.thesaurus], 120_000);

  const contraindication: Expected = { level: 'CONTRE-INDICATION', compatible: false, conditional: false };
  it.each([
    ['dabigatran with itraconazole', PRADAXA_150, SPORANOX],
    ['dabigatran with ciclosporine', PRADAXA_150, NEORAL_25],
    ['a live measles vaccine with ciclosporine', ROUVAX, NEORAL_25],
    ['a live rotavirus vaccine with methotrexate', ROTARIX, METHOTREXATE_2_5],
    ['escitalopram with hydroxyzine, two torsadogenic substances', ESCITALOPRAM_10, ATARAX_25],
    ['sotalol with amiodarone', SOTALEX_80, CORDARONE_200],
    ['injected erythromycin with citalopram', ERYTHROCINE_IV, CITALOPRAM_20],
  ])('%s: a contraindication, with no condition', async (_what, a, b) => {
    await checkPair(server.url, a, b, contraindication);
  });

  it('leaves erythromycin by mouth out of the torsades contraindication', async () => {
    for (const [x, y] of [
      [ERYTHROCINE_ORAL, CITALOPRAM_20],
      [CITALOPRAM_20, ERYTHROCINE_ORAL],
    ] as const) {
      const r = await pair(server.url, x, y);
      expect(r.level).not.toBe('CONTRE-INDICATION');
      expect(
        r.details?.some(
          (d) => d.protagonist1.startsWith('TORSADOG') || d.protagonist2.startsWith('TORSADOG'),
        ),
      ).toBe(false);
    }
  });

  it('gives 20 mg rosuvastatin with fenofibrate the not-advised level, surely', async () => {
    await checkPair(server.url, CRESTOR_20, FENOFIBRATE_200, {
      level: 'Association DECONSEILLEE',
      compatible: false,
      conditional: false,
    });
  });
});
