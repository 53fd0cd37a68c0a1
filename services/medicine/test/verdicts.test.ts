import { describe, expect, it } from 'vitest';
import { interactionRecordsOf, type InteractionLevel, type InteractionRecord } from '@talvory/medicine-api';
import { levelConditions, type Vocabulary } from '../src/import/conditions';
import { SAMPLE_CODES } from '../src/sample-codes';
import { servedImport } from './imported';
import { data } from './shared-data';

// Presentations of the committed 2025 sample, and the thesaurus entries between them in the
// order the thesaurus lists them (the milder first).
const ZOLOFT_25 = '3400935562067'; // sertraline; with carbamazepine: hyponatraemia (à prendre en compte), then enzyme inducers (déconseillée)
const TEGRETOL_200 = '3400931035459'; // carbamazépine
const MATRIFEN_75 = '3400938652321'; // fentanyl; with oxybate: sedatives (déconseillée), then morphine-like (contre-indication)
const XYREM = '3400937023528'; // oxybate de sodium
const ERIBULINE = '3400930279304'; // with a vitamin K antagonist: antiplatelets (à prendre en compte), then cytotoxics (précaution)
const { coumadine5: COUMADINE, doliprane1000: DOLIPRANE } = SAMPLE_CODES;

interface Verdict {
  compatible: boolean;
  level: InteractionLevel | null;
  risk: string;
  advice: string;
}

const cases: [string, string, string, Verdict][] = [
  [
    'an SSRI with an enzyme inducer: the advised-against entry, not the hyponatraemia one before it',
    ZOLOFT_25,
    TEGRETOL_200,
    {
      compatible: false,
      level: 'Association DECONSEILLEE',
      risk: 'Risque d’inefficacité du traitement antidépresseur.',
      advice: '',
    },
  ],
  [
    'fentanyl with oxybate: the contraindication, not the sedatives entry before it',
    MATRIFEN_75,
    XYREM,
    {
      compatible: false,
      level: 'CONTRE-INDICATION',
      risk: 'Risque majoré de dépression respiratoire, pouvant être fatale en cas de surdosage.',
      advice: '',
    },
  ],
  [
    'a cytotoxic with warfarin: the precaution, not the antiplatelet entry before it',
    ERIBULINE,
    COUMADINE,
    {
      compatible: true,
      level: "Précaution d'emploi",
      risk: 'Augmentation du risque thrombotique et hémorragique au cours des affections tumorales. De surcroit, possible interaction entre les AVK et la chimiothérapie.',
      advice: "Contrôle plus fréquent de l'INR.",
    },
  ],
  [
    'paracetamol with sertraline: no interaction, nothing to read',
    DOLIPRANE,
    ZOLOFT_25,
    { compatible: true, level: null, risk: '', advice: '' },
  ],
];

describe('the verdict on a pair with several thesaurus entries', () => {
  const server = servedImport([data.sampleOfficial, data.classIndex, data.thesaurus]);

  const get = async (route: string): Promise<unknown> => {
    const res = await fetch(`${server.url}/interactions/${route}`);
    expect(res.status).toBe(200);
    return res.json();
  };

  it.each(cases)('%s', async (_what, a, b, want) => {
    for (const [x, y] of [
      [a, b],
      [b, a],
    ] as const) {
      const record = (await get(`interactions?cip1=${x}&cip2=${y}`)) as InteractionRecord;
      expect(record).toMatchObject({ ...want, medicine1: { cip: x }, medicine2: { cip: y } });
      if (want.level === null) {
        expect(record).toMatchObject({ conditional: false, condition: '', conditions: [], details: [] });
      } else {
        // Every entry found is listed once (the thesaurus gives most pairs both ways round), the
        // one that decides first.
        expect(record.details).toHaveLength(2);
        expect(record.details?.[0]).toMatchObject({
          level: want.level,
          risk: want.risk,
          advice: want.advice,
        });
      }
      // The list the app asks for when a box is scanned says the same.
      const many = await get(`multiple-interactions?cips=${x}&cips=${y}`);
      expect(interactionRecordsOf(many, x)).toEqual([
        expect.objectContaining({ ...want, medicine2: expect.objectContaining({ cip: y }) }),
      ]);
    }
  });
});

describe('the levels of an entry, whatever order they are listed in', () => {
  // Names the thesaurus and its index know, as keys.
  const vocabulary: Vocabulary = { keysOf: (name) => (name === 'oxybate de sodium' ? [name] : null) };
  // The advice of "MÉDICAMENTS SÉDATIFS + AUTRES MÉDICAMENTS SÉDATIFS", September 2019.
  const SEDATIVES =
    "Association déconseillée: - avec l'oxybate de sodium. A prendre en compte: - avec les autres médicaments sédatifs.";

  it('gives the most severe level first, each with its own condition', () => {
    const severeFirst = levelConditions(
      ['Association DECONSEILLEE', 'A prendre en compte'],
      SEDATIVES,
      vocabulary,
    );
    const milderFirst = levelConditions(
      ['A prendre en compte', 'Association DECONSEILLEE'],
      SEDATIVES,
      vocabulary,
    );
    expect(milderFirst).toEqual(severeFirst);
    expect(milderFirst.map((l) => [l.level, l.condition])).toEqual([
      ['Association DECONSEILLEE', "avec l'oxybate de sodium."],
      ['A prendre en compte', 'avec les autres médicaments sédatifs.'],
    ]);
  });
});
