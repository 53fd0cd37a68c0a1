// What the service tells of a box's supply: the availability status as data, the units the box
// holds read from its label, and the presentations that can stand in for one in shortage.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AlternativesAnswer, MedicineInfo } from '@talvory/medicine-api';
import { parseAlternativesAnswer, parseAvailabilityStatus } from '@talvory/medicine-api';
import { availabilityRow } from '../src/import/availability';
import { boxMember, readBoxUnits, type BoxReading } from '../src/import/boxUnits';
import { decodeFile } from '../src/import/decode';
import { readTable } from '../src/import/tsv';
import { servedImport } from './imported';
import { data, release2017, RELEASE_HOW_TO } from './shared-data';

/**
 * These three build the readings expected below: a count with its unit in the singular, a measure
 * without its amount, or nothing known.
 */
const counted = (count: number, unit: string): BoxReading => ({ kind: 'counted', count, unit });
const measured = (measure: 'volume' | 'mass'): BoxReading => ({ kind: 'measured', measure });
const unknown: BoxReading = { kind: 'unknown' };

describe('the units of a box, from its label', () => {
  // Real labels: of the 2025 sample, then of the 2017 release.
  it.each<[string, BoxReading]>([
    ['plaquette(s) thermoformée(s) PVC-Aluminium de 30 comprimé(s)', counted(30, 'comprimé')],
    ['plaquette(s) thermoformée(s) PVC-aluminium de 100  comprimé(s)', counted(100, 'comprimé')],
    ['3 plaquette(s) thermoformée(s) PVC-Aluminium de 21 comprimé(s)', counted(63, 'comprimé')],
    [
      '30 plaquette(s) aluminium OPA : polyamide orienté PVC-Aluminium de 1 comprimé(s)',
      counted(30, 'comprimé'),
    ],
    ['plaquette(s) PVC-Aluminium de 20 capsule(s)', counted(20, 'capsule')],
    ['plaquette(s) PVC-Aluminium de 30 comprimé(s) ( abrogée le 20/01/2025)', counted(30, 'comprimé')],
    [
      '1 flacon(s) polyéthylène haute densité (PEHD) avec fermeture de sécurité enfant de 30 gélule(s)',
      counted(30, 'gélule'),
    ],
    [
      '5 sachet(s) papier aluminium polytéréphtalate (PET) avec fermeture de sécurité enfant de 1 dispositif(s)',
      counted(5, 'dispositif'),
    ],
    ['12 sachet(s)-dose(s) papier aluminium polyéthylène de 1,566 g', counted(12, 'sachet')],
    ['60 plaquette(s) thermoformée(s) aluminium de 1 gélule(s)', counted(60, 'gélule')],
    [
      '60 plaquette(s) thermoformée(s) aluminium copolymères chlorure de vinyle/acétate de vinyle acrylate PVC PVC-Aluminium de 1 gélule(s)',
      counted(60, 'gélule'),
    ],
    [
      '1 flacon(s) polyéthylène haute densité (PEHD) de 50 comprimé(s) avec fermeture de sécurité enfant',
      counted(50, 'comprimé'),
    ],
    ['30 sachet(s) papier aluminium polyéthylène de 8 g', counted(30, 'sachet')],
    // Several kinds in one container, or several containers in a kit: each group counts.
    [
      '3 plaquette(s) PVC-Aluminium de 24 comprimé(s) rose pâle et 4 comprimé(s) placebos blancs',
      counted(84, 'comprimé'),
    ],
    [
      '3 plaquette(s) thermoformée(s) PVC PVDC aluminium de 21 comprimés blancs + 7 comprimés rouges',
      counted(84, 'comprimé'),
    ],
    [
      '1 plaquette thermoformée (PVC-aluminium) de 7 comprimés blancs, 7 comprimés bleu ciel et 7 comprimés bleu foncé',
      counted(21, 'comprimé'),
    ],
    [
      'plaquette(s) PVC-Aluminium de 28 comprimés de 30 mg et de 28 comprimés de 60 mg',
      counted(56, 'comprimé'),
    ],
    [
      '3 plaquette(s) PVC-Aluminium de 24 comprimé(s) - 3 plaquette(s) PVC-Aluminium de 4 comprimé(s)',
      counted(84, 'comprimé'),
    ],
    [
      'plaquette(s) PVC aluminium de 11 comprimé(s) à 0, 5 mg - plaquette(s) PVC aluminium de 14 comprimé(s) à 1 mg dans un étui thermoscellé',
      counted(25, 'comprimé'),
    ],
    // A count already whole, then told in detail: not added twice.
    [
      '1 plaquette(s) PVC-Aluminium PVDC de 21 comprimé(s) chaque plaquette contient 11 comprimés blancs et 10 comprimés bleus',
      counted(21, 'comprimé'),
    ],
    [
      '1 plaquette(s) thermoformée(s) PVC polyéthylène aluminium-ACLAR de 24 comprimés (10 comprimés roses et 14 comprimés blancs)',
      counted(24, 'comprimé'),
    ],
    // Measured, not counted.
    ['1 flacon(s) en verre de 150 ml', measured('volume')],
    [
      '1 flacon(s) en verre jaune(brun) de150 ml avec fermeture de sécurité enfant avec seringue(s) matière plastique',
      measured('volume'),
    ],
    ['20 ampoule(s) en verre brun de 10  ml', measured('volume')],
    ['1 tube(s) aluminium de 30 g', measured('mass')],
    [
      '1 flacon(s) en verre avec fermeture de sécurité enfant contenant 10,27 g de poudre avec seringue(s) pour administration orale polypropylène polyéthylène',
      measured('mass'),
    ],
    ['1 flacon(s) en verre de 8,35 g - avec seringue pour administration orale', measured('mass')],
    // The label does not tell.
    ['1 flacon(s) en verre', unknown],
    ['1 cartouche(s) polyéthylène polypropylène de 60 bouffées', unknown],
    [
      '1 flacon(s) pressurisé(s) aluminium de 120 doses avec valve(s) doseuse(s) avec embout(s) buccal(aux)',
      unknown,
    ],
    [
      '4 sachets de 5 récipient(s) unidose(s) polyéthylène basse densité (PEBD) de 0,3 ml',
      measured('volume'),
    ],
    ['', unknown],
  ])('%s', (label, reading) => {
    // Counts multiply through the containers and add across groups: 3 blisters of 21 give 63, and
    // 3 blisters of 24 and 4 give 3 × 28 = 84. A detail that repeats a total is not added, so 21
    // told again as 11 and 10 stays 21. Sachets holding grams are themselves the unit, so 12
    // sachets of 1,566 g count as 12, whereas a bottle or tube with an amount is only measured.
    // Comparing the whole reading also catches a wrong unit or kind.
    expect(readBoxUnits(label)).toEqual(reading);
  });

  it('answers /info with the count and unit, the measure, or nothing', () => {
    // The served form drops the reading's `kind`: a measured box keeps a null count beside its
    // measure, so a client can tell "measured" from "not told", which is null altogether.
    expect(boxMember('plaquette(s) PVC-Aluminium de 14 gélule(s)')).toEqual({ count: 14, unit: 'gélule' });
    expect(boxMember('6 ampoule(s) en verre de 3 ml')).toEqual({ count: null, measure: 'volume' });
    expect(boxMember('1 flacon(s) en verre')).toBeNull();
  });

  // The folder is looked up while tests are being collected, because `skipIf` needs the answer
  // before any test runs. A variable that names no folder throws here instead of skipping quietly.
  const release = release2017();
  if (!release) console.warn(`skipping the box labels of the whole 2017 release: ${RELEASE_HOW_TO}`);
  it.skipIf(!release)('reads every label of the whole 2017 release without counting a measured one', () => {
    const { text } = decodeFile(readFileSync(path.join(release!, 'CIS_CIP_bdpm.txt')));
    // The label is the third of the 13 columns.
    const labels = readTable(text, { columns: 13 }).rows.map((row) => row[2]!);
    // A lower bound on the rows keeps the loop below from passing on a file that was read as empty
    // or nearly so.
    expect(labels.length).toBeGreaterThan(20_000);
    const readings = labels.map((label) => [label, readBoxUnits(label)] as const);
    const kinds = { counted: 0, measured: 0, unknown: 0 };
    for (const [label, reading] of readings) {
      kinds[reading.kind]++;
      // Only the "(s)" spelling is matched, so "de 21 comprimé(s)" must come out as counted while
      // "de 28 comprimés" is not held to this check. The label is passed to each `expect` as its
      // message, to show which of the many labels failed.
      const perUnit = /\bde \d+ (comprimé|gélule)\(s\)/.exec(label);
      // Every "de N comprimé(s)" is counted, at least N.
      if (perUnit) expect(reading.kind, label).toBe('counted');
      if (reading.kind === 'counted') {
        // A safe integer above zero rules out NaN, fractions, a zero count and a product too large
        // to be exact.
        expect(Number.isSafeInteger(reading.count) && reading.count > 0, label).toBe(true);
        // Nothing counted from a label that only measures.
        expect(/^\d* ?flacon\(s\) en verre de [\d,]+ ml$/.test(label), label).toBe(false);
      }
    }
    // Most boxes are tablets and capsules; the liquids and creams are left uncounted.
    expect(kinds.counted).toBeGreaterThan(labels.length / 2);
    // These floors, with the one above, make sure that all three kinds really occur: a reader that
    // called everything counted, or gave up on every liquid, would fail here.
    expect(kinds.measured).toBeGreaterThan(2_000);
    expect(kinds.unknown).toBeGreaterThan(0);
  });
});

describe('rows of the availability file', () => {
  const PAGE = 'https://ansm.sante.fr/disponibilites-des-produits-de-sante/medicaments/x';
  it.each<[string, string[], unknown[] | string]>([
    [
      'a speciality-wide row',
      ['68728154', '', '2', "Tension d'approvisionnement", '29/01/2025', '06/02/2025', '', PAGE],
      ['68728154', '', 2, "Tension d'approvisionnement", '2025-01-29', '2025-02-06', null, PAGE],
    ],
    [
      'a row for one presentation',
      [
        '64576464',
        '3400955075004',
        '4',
        'Remise à disposition',
        '18/04/2025',
        '22/04/2025',
        '18/04/2025',
        PAGE,
      ],
      [
        '64576464',
        '3400955075004',
        4,
        'Remise à disposition',
        '2025-04-18',
        '2025-04-22',
        '2025-04-18',
        PAGE,
      ],
    ],
    ['no CIS', ['', '3400955075004', '1', 'Rupture de stock', '', '', '', PAGE], 'bad CIS code'],
    [
      'a CIP13 too short',
      ['64576464', '340095507500', '1', 'Rupture de stock', '', '', '', PAGE],
      'bad CIP13 code',
    ],
    ['an unknown code', ['64576464', '', '7', 'Autre', '', '', '', PAGE], 'unknown availability code'],
    [
      'a date that is none',
      ['64576464', '', '1', 'Rupture de stock', '31/02/2025', '', '', PAGE],
      'bad date',
    ],
  ])('%s', (_name, fields, expected) => {
    // A good row comes back as typed values in the same column order: the code as a number, dates
    // turned from day/month/year to ISO ("29/01/2025" to "2025-01-29"), and an empty date as null.
    // An empty CIP13 stays an empty string, since it marks a row for the whole speciality. A bad
    // row comes back as a string giving the reason and does not throw. 31/02/2025 has the right
    // shape but is no day of the calendar, so it is refused.
    expect(availabilityRow(fields)).toEqual(expected);
  });
});

// Presentations of the 2025 sample.
const SERTRALINE_ALMUS_50 = '3400937016605'; // in supply tension, group 411
const ZOLOFT_50 = '3400934034190'; // its princeps, marketed
const ZOLOFT_50_WITHDRAWN = '3400934034251'; // the princeps' other box, its marketing stopped
const CLARITHROMYCINE_ACCORD_250 = '3400930142783'; // in tension, group 346 of two generics
const CLARITHROMYCINE_EG_250 = '3400936780569'; // in tension too
/**
 * This box and the next belong to one speciality, so together they show whether a status row for
 * one box leaks to the other.
 */
const RUPTURE_BOX = '3400955000433'; // the one presentation of 64497789 in shortage
const RUPTURE_SIBLING = '3400955000457'; // the other presentation of 64497789
const DOLIPRANE = '3400935955838'; // in no status row

describe('the service', () => {
  const server = servedImport([data.sampleOfficial]);
  // `server.url` is read at each request, not when the block is collected. The body is parsed
  // whatever the status, since `fetch` does not reject on 400 or 404 and the error answers are
  // JSON that the last test compares.
  const get = async (pathAndQuery: string) => {
    const res = await fetch(`${server.url}${pathAndQuery}`);
    return { status: res.status, body: (await res.json()) as unknown };
  };

  it('keeps the availability text and adds the status as data', async () => {
    const { body } = await get(`/info?cip=${SERTRALINE_ALMUS_50}`);
    const info = body as MedicineInfo;
    expect(info.availability).toBe("Tension d'approvisionnement");
    // The status goes through the API package's own parser before it is compared, so the test also
    // fails if the service sends a shape that clients using that parser would not accept.
    // `restored` is null because this shortage has no return date.
    expect(parseAvailabilityStatus(info.availabilityStatus)).toEqual({
      code: 2,
      text: "Tension d'approvisionnement",
      start: '2025-01-29',
      updated: '2025-02-06',
      restored: null,
      page: expect.stringMatching(/^https:\/\/ansm\.sante\.fr\/disponibilites-des-produits-de-sante\//),
    });
    expect(info.box).toEqual({ count: 28, unit: 'gélule' });
  });

  it('answers the whole count of a box of active tablets and placebos', async () => {
    // YAZ: three blisters of 24 active tablets and 4 placebos.
    const info = (await get('/info?cip=3400938840575')).body as MedicineInfo;
    // 3 × (24 + 4) = 84: placebos count as units of the box like the active tablets.
    expect(info.box).toEqual({ count: 84, unit: 'comprimé' });
  });

  it('applies a row without a CIP13 to every box of the speciality, one with a CIP13 to that box alone', async () => {
    // Prednisone 5 mg: one row for the speciality, two boxes.
    for (const cip of ['3400933283858', '3400957489960'])
      expect(((await get(`/info?cip=${cip}`)).body as MedicineInfo).availabilityStatus).toMatchObject({
        code: 2,
        start: '2022-07-28',
      });
    // The other box of the speciality in shortage has no row of its own.
    expect(((await get(`/info?cip=${RUPTURE_SIBLING}`)).body as MedicineInfo).availabilityStatus).toBeNull();
    // The box named by the row does carry the shortage, so the null of its sibling above comes
    // from the CIP13 match and not from a row that was lost on import.
    const rupture = (await get(`/info?cip=${RUPTURE_BOX}`)).body as MedicineInfo;
    expect(rupture.availabilityStatus).toMatchObject({
      code: 1,
      text: 'Rupture de stock',
      start: '2023-01-12',
    });
    const doliprane = (await get(`/info?cip=${DOLIPRANE}`)).body as MedicineInfo;
    // With no row at all, both the text and the structured status are null, not an empty string or
    // a default code.
    expect(doliprane.availabilityStatus).toBeNull();
    expect(doliprane.availability).toBeNull();
  });

  it('lists the marketed princeps of a generic in tension, not its withdrawn box', async () => {
    const { status, body } = await get(`/info/alternatives?cip=${SERTRALINE_ALMUS_50}`);
    expect(status).toBe(200);
    // The parser gives null for an answer it does not accept, so the null check has to come before
    // the `!` accesses that follow.
    const answer = parseAlternativesAnswer(body);
    expect(answer).not.toBeNull();
    expect(answer!.group?.id).toBe('411');
    // The comparison takes the whole list, so any extra alternative fails it, including the asked
    // box itself. `availability` is null here because the alternative has no supply trouble of its
    // own.
    expect(answer!.alternatives).toEqual([
      {
        cip: ZOLOFT_50,
        denomination: 'ZOLOFT 50 mg, gélule',
        presentation: 'plaquette(s) PVC-Aluminium de 28 gélule(s)',
        role: 'princeps',
        availability: null,
      },
    ]);
    // The list above already excludes this box; naming it makes the failure say which rule broke,
    // that a box whose marketing has stopped cannot stand in for another.
    expect(answer!.alternatives.map((a) => a.cip)).not.toContain(ZOLOFT_50_WITHDRAWN);
  });

  it('names generics as such and shows their own status', async () => {
    const answer = (await get(`/info/alternatives?cip=${CLARITHROMYCINE_ACCORD_250}`))
      .body as AlternativesAnswer;
    // The list must hold exactly this one box: the other generic of a group of two, without the
    // box asked about. It is in tension as well, and it is still listed, with its status, so that
    // the caller can judge.
    expect(answer.alternatives).toEqual([
      expect.objectContaining({
        cip: CLARITHROMYCINE_EG_250,
        role: 'générique',
        availability: expect.objectContaining({ code: 2 }),
      }),
    ]);
  });

  it('answers none for a medicine in no group, and refuses unknown and malformed codes', async () => {
    // Having no group is an ordinary answer, with a null group and an empty list. It differs from
    // the two refusals below: 13 digits that match no presentation give 404 and name the code,
    // while "34009" fails on its form and gives 400.
    expect((await get(`/info/alternatives?cip=${DOLIPRANE}`)).body).toEqual({
      cip: DOLIPRANE,
      group: null,
      alternatives: [],
    });
    expect(await get('/info/alternatives?cip=3400999999999')).toMatchObject({
      status: 404,
      body: { error: 'not_found', codes: ['3400999999999'] },
    });
    expect(await get('/info/alternatives?cip=34009')).toMatchObject({
      status: 400,
      body: { error: 'bad_request', message: 'cip must be a 13-digit CIP code' },
    });
  });
});
