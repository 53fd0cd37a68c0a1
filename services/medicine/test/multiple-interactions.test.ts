/*
 * Runs the route that takes several codes against a server holding the committed sample, class
 * index and thesaurus. `query` builds the URL, and `interactionRecordsOf` and `unansweredCodesOf`
 * pick the records and the unanswered codes out of the JSON. The early tests fix the shape of the
 * answer: known codes as keys, the rest under `unanswered`, and what `cip` narrows or makes the
 * route refuse. The last test takes the pair route as its reference and compares the two for each
 * ordered pair of a wide list.
 */
import { describe, expect, it } from 'vitest';
import { interactionRecordsOf, unansweredCodesOf, type InteractionRecord } from '@talvory/medicine-api';
import { SAMPLE_CODES } from '../src/sample-codes';
import { servedImport } from './imported';
import { data } from './shared-data';

// Presentations of the committed 2025 sample.
const DIAZEPAM_5 = '3400930137888'; // DIAZEPAM ACCORD 5 mg, comprimé
const DIAZEPAM_10 = '3400930138113'; // DIAZEPAM ACCORD 10 mg, comprimé
const VALIUM_TABLET = '3400931112723'; // VALIUM 10 mg, comprimé sécable
const VALIUM_DROPS = '3400931113034'; // VALIUM 1 POUR CENT, solution buvable en gouttes
const MAALOX = '3400921737271'; // hydroxyde d'aluminium + hydroxyde de magnésium
const ASPIRINE_100 = '3400930208854'; // ASPIRINE ARROW 100 mg
const ASPIRINE_75 = '3400930277867'; // ASPIRINE ARROW 75 mg
const METHOTREXATE_10 = '3400930154137';
const INEXIUM_20 = '3400935533203'; // ésoméprazole
const RAMIPRIL = '3400937332989';
const VALSARTAN = '3400922094779';
const KARDEGIC_300 = '3400933226558';
const ELIQUIS_5 = '3400926784102'; // apixaban
const IBUPROFENE_400 = '3400936656161';
const ATORVASTATINE_10 = '3400921858259';
const FENOFIBRATE_67 = '3400935485953';
const ZOLOFT_25 = '3400935562067'; // sertraline
const TEGRETOL_200 = '3400931035459'; // carbamazépine
const MATRIFEN_75 = '3400938652321'; // fentanyl
const XYREM = '3400937023528'; // oxybate de sodium
const { xanax025: XANAX, stilnox10: STILNOX, coumadine5: COUMADINE, doliprane1000: DOLIPRANE } = SAMPLE_CODES;
/**
 * Has the 13 digits of a real code but belongs to no medicine of the sample, so it must come back
 * as unknown and not as malformed.
 */
const NOWHERE = '3400999999999';

describe('multiple interactions, on the committed sample', () => {
  const server = servedImport([data.sampleOfficial, data.classIndex, data.thesaurus]);

  // Repeats `cips` once per code, so ['12', 'abc'] gives cips=12&cips=abc. `extra` is appended as
  // it stands and must bring its own leading "&". `server.url` is read at each call, inside a
  // running test.
  const query = (codes: string[], extra = '') =>
    `${server.url}/interactions/multiple-interactions?${codes.map((c) => `cips=${encodeURIComponent(c)}`).join('&')}${extra}`;

  it('answers the known codes and lists the unknown and malformed ones apart', async () => {
    // Six values, five of them distinct: two are known, NOWHERE comes twice but is listed once,
    // and '12' and 'abc' are malformed in the order given.
    const res = await fetch(query([COUMADINE, NOWHERE, ASPIRINE_100, '12', 'abc', NOWHERE]));
    expect(res.status).toBe(200);
    const answer: unknown = await res.json();
    expect(Object.keys(answer as object).sort()).toEqual([ASPIRINE_100, COUMADINE, 'unanswered'].sort());
    expect(unansweredCodesOf(answer)).toEqual({ unknown: [NOWHERE], malformed: ['12', 'abc'] });
    const records = interactionRecordsOf(answer, COUMADINE);
    // One record only, because ASPIRINE_100 is the sole other known code to pair with.
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      compatible: false,
      level: 'Association DECONSEILLEE',
      conditional: true,
    });
  });

  it('has no unanswered member when every code is answered, and answers when none is', async () => {
    const all = (await (await fetch(query([COUMADINE, DOLIPRANE]))).json()) as object;
    // The member must be absent, not present with empty lists, so the test looks for the key
    // itself.
    expect('unanswered' in all).toBe(false);
    const none: unknown = await (await fetch(query([NOWHERE, 'x']))).json();
    expect(none).toEqual({ unanswered: { unknown: [NOWHERE], malformed: ['x'] } });
  });

  it('answers only the scanned code when asked, with the same records', async () => {
    const codes = [COUMADINE, DOLIPRANE, ASPIRINE_100, XANAX, NOWHERE];
    const whole: unknown = await (await fetch(query(codes))).json();
    const res = await fetch(query(codes, `&cip=${ASPIRINE_100}`));
    expect(res.status).toBe(200);
    const one: unknown = await res.json();
    // The expected list is already in sorted order, since digits sort before letters.
    expect(Object.keys(one as object).sort()).toEqual([ASPIRINE_100, 'unanswered']);
    // `cip` narrows which code is answered, not what it is paired with: the records equal those of
    // the whole answer.
    expect(interactionRecordsOf(one, ASPIRINE_100)).toEqual(interactionRecordsOf(whole, ASPIRINE_100));
    // Three partners remain out of five codes: the scanned code is not paired with itself and
    // NOWHERE has no record.
    expect(interactionRecordsOf(one, ASPIRINE_100)).toHaveLength(3);
  });

  // The first row uses a well-formed code that is simply not in the list. The last repeats a code
  // that is in the list, so the repetition alone is the reason to refuse.
  it.each([
    ['a cip not among the cips', `&cip=${DOLIPRANE}`],
    ['a malformed cip', '&cip=123'],
    ['two cip values', `&cip=${COUMADINE}&cip=${COUMADINE}`],
  ])('refuses %s with 400', async (_what, extra) => {
    const res = await fetch(query([COUMADINE, ASPIRINE_100], extra));
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'bad_request' });
  });

  it('gives every record the members the app reads, and no details', async () => {
    const answer: unknown = await (await fetch(query([DIAZEPAM_5, DIAZEPAM_10, STILNOX]))).json();
    for (const r of interactionRecordsOf(answer, DIAZEPAM_5)) {
      // `arrayContaining` lets a record hold further keys, which is why the absence of `details`
      // needs its own check below.
      expect(Object.keys(r)).toEqual(
        expect.arrayContaining([
          'compatible',
          'medicine1',
          'medicine2',
          'level',
          'conditional',
          'conditions',
          'duplicate',
        ]),
      );
      expect(r.details).toBeUndefined();
    }
  });

  it('says of every pair what the pair route says, either way round', async () => {
    // Pairs at every level, with none, duplicates of one substance, two boxes of one speciality.
    const codes = [
      ...new Set([
        ...Object.values(SAMPLE_CODES),
        DIAZEPAM_5,
        DIAZEPAM_10,
        VALIUM_TABLET,
        VALIUM_DROPS,
        MAALOX,
        ASPIRINE_100,
        ASPIRINE_75,
        METHOTREXATE_10,
        INEXIUM_20,
        RAMIPRIL,
        VALSARTAN,
        KARDEGIC_300,
        ELIQUIS_5,
        IBUPROFENE_400,
        ATORVASTATINE_10,
        FENOFIBRATE_67,
        ZOLOFT_25,
        TEGRETOL_200,
        MATRIFEN_75,
        XYREM,
      ]),
    ];
    const whole: unknown = await (await fetch(query(codes))).json();
    // Null is a value of its own here: it marks a pair whose record carries no level.
    const levels = new Set<string | null>();
    for (const x of codes) {
      const records = interactionRecordsOf(whole, x);
      // The records of a code follow the order of the query and leave the code itself out: for [A,
      // B, C], B gets A then C.
      expect(records.map((r) => r.medicine2.cip)).toEqual(codes.filter((c) => c !== x));
      for (const r of records) {
        // Both loops cover the full list, so each pair is asked twice, once as x then y and once
        // as y then x.
        const res = await fetch(`${server.url}/interactions/interactions?cip1=${x}&cip2=${r.medicine2.cip}`);
        // The pair route adds `details`, which the other route leaves out. It is split off and
        // required here, so that the rest can be compared member for member.
        const { details, ...alone } = (await res.json()) as InteractionRecord;
        expect(details).toBeDefined();
        expect(r).toEqual(alone);
        // A duplicate counts as 'duplicate' whatever level its record holds, so it does not help
        // to reach a level in the check below.
        levels.add(r.duplicate ? 'duplicate' : r.level);
      }
    }
    // The set reaches every level, no level at all, and a duplicate.
    expect([...levels].sort()).toEqual(
      [
        null,
        'CONTRE-INDICATION',
        'Association DECONSEILLEE',
        "Précaution d'emploi",
        'A prendre en compte',
        'duplicate',
      ].sort(),
    );
  });
});
