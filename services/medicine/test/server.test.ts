import { describe, expect, it } from 'vitest';
import type {
  InteractionRecord,
  LeafletExtract,
  MedicineInfo,
  MultipleInteractionsAnswer,
} from '@talvory/medicine-api';
import { servedImport } from './imported';
import { data } from './shared-data';

// Presentations of the 2025 sample.
const COUMADINE = '3400935693099'; // warfarine, an antivitamin K
const ASPIRINE = '3400930208854'; // acide acétylsalicylique 100 mg
const NUROFEN = '3400933964351'; // ibuprofène, an NSAID
const TERALITHE = '3400931376330'; // lithium
const SIMVASTATINE = '3400938865530';
const CLARITHROMYCINE = '3400930142875';
const TEGRETOL = '3400931035459'; // carbamazépine
const DEPAKINE_CHRONO = '3400949000616'; // valproate de sodium + acide valproïque
const DEROXAT = '3400933525385'; // paroxétine
const TRAMADOL = '3400930268032';
const OMEPRAZOLE = '3400949763016';
const NOWHERE = '3400999999999';

const server = servedImport([data.sampleOfficial, data.classIndexPdf, data.pictograms, data.thesaurus]);

async function get(pathAndQuery: string): Promise<{ status: number; body: unknown; type: string | null }> {
  const res = await fetch(`${server.url}${pathAndQuery}`);
  const type = res.headers.get('content-type');
  return { status: res.status, body: await res.json(), type };
}

describe('GET /info', () => {
  it('answers a presentation with the fields the app reads and the database carries', async () => {
    const { status, body, type } = await get(`/info?cip=${DEPAKINE_CHRONO}`);
    expect(status).toBe(200);
    expect(type).toMatch(/^application\/json/);
    const info = body as MedicineInfo;
    expect(info).toMatchObject({
      cip: DEPAKINE_CHRONO,
      cis: '66053815',
      denomination: 'DEPAKINE CHRONO 500 mg, comprimé pelliculé sécable à libération prolongée',
      substance: { denomination: 'VALPROATE DE SODIUM + ACIDE VALPROÏQUE' },
      dosage: '333 mg + 145 mg',
      condition: 'liste II',
      form: 'comprimé pelliculé sécable à libération prolongée',
      enforced_surveillance: false,
      routes: ['orale'],
    });
    expect(info.substances).toEqual([
      { denomination: 'VALPROATE DE SODIUM', dosage: '333 mg' },
      { denomination: 'ACIDE VALPROÏQUE', dosage: '145 mg' },
    ]);
    for (const key of ['form', 'dosage', 'condition'] as const) expect(typeof info[key]).toBe('string');
  });

  it('answers the leaflet extract with the driving level of the pictogram table', async () => {
    const { status, body } = await get(`/info/leaflet?cip=${DEROXAT}`);
    expect(status).toBe(200);
    expect(body as LeafletExtract).toEqual({
      driving: 'WARN',
      pregnancy: 'UNKNOWN',
      fertility: 'UNKNOWN',
      breastfeed: 'UNKNOWN',
      uri: 'https://base-donnees-publique.medicaments.gouv.fr/affichageDoc.php?specid=60160707&typedoc=N',
    });
    expect(((await get(`/info/leaflet?cip=${ASPIRINE}`)).body as LeafletExtract).driving).toBe('UNKNOWN');
  });
});

describe('GET /interactions/interactions', () => {
  it.each([
    // An antiplatelet dose: not advised only with an ulcer history, which the box does not tell.
    [COUMADINE, ASPIRINE, false, 'Association DECONSEILLEE'],
    [COUMADINE, NUROFEN, false, 'Association DECONSEILLEE'],
    [TERALITHE, NUROFEN, false, 'Association DECONSEILLEE'],
    [SIMVASTATINE, CLARITHROMYCINE, false, 'CONTRE-INDICATION'],
    [TEGRETOL, DEPAKINE_CHRONO, true, "Précaution d'emploi"],
    [DEROXAT, TRAMADOL, true, 'A prendre en compte'],
  ])('%s with %s: compatible %s at "%s", both ways round', async (a, b, compatible, level) => {
    for (const [x, y] of [
      [a, b],
      [b, a],
    ]) {
      const { status, body } = await get(`/interactions/interactions?cip1=${x}&cip2=${y}`);
      expect(status).toBe(200);
      const record = body as InteractionRecord;
      expect(record).toMatchObject({ compatible, level, medicine1: { cip: x }, medicine2: { cip: y } });
      expect(record.medicine1.denomination).not.toBe('');
      expect(record.risk).not.toBe('');
    }
  });

  it.each([
    ['itself', COUMADINE, COUMADINE],
    ['an unrelated medicine', COUMADINE, OMEPRAZOLE],
  ])('a medicine with %s is compatible', async (_what, a, b) => {
    const { status, body } = await get(`/interactions/interactions?cip1=${a}&cip2=${b}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ compatible: true, level: null, details: [] });
  });
});

describe('GET /interactions/multiple-interactions', () => {
  it('gives, under each code, its pairs with every other code', async () => {
    const codes = [COUMADINE, NUROFEN, OMEPRAZOLE, NUROFEN];
    const { status, body } = await get(
      `/interactions/multiple-interactions?${codes.map((c) => `cips=${c}`).join('&')}`,
    );
    expect(status).toBe(200);
    const answer = body as MultipleInteractionsAnswer;
    expect(Object.keys(answer).sort()).toEqual([COUMADINE, NUROFEN, OMEPRAZOLE].sort());
    for (const code of [COUMADINE, NUROFEN, OMEPRAZOLE]) {
      const records = answer[code]!;
      expect(records).toHaveLength(2);
      for (const r of records) expect(r.medicine1.cip).toBe(code);
    }
    const clash = answer[COUMADINE]!.find((r) => r.medicine2.cip === NUROFEN)!;
    expect(clash).toMatchObject({ compatible: false, level: 'Association DECONSEILLEE' });
    expect(answer[NUROFEN]!.find((r) => r.medicine2.cip === COUMADINE)).toMatchObject({ compatible: false });
    expect(answer[OMEPRAZOLE]!.every((r) => r.compatible)).toBe(true);
  });

  it('answers one code with an empty list', async () => {
    const { status, body } = await get(`/interactions/multiple-interactions?cips=${COUMADINE}`);
    expect(status).toBe(200);
    expect(body).toEqual({ [COUMADINE]: [] });
  });
});

describe('malformed requests', () => {
  const many = Array.from({ length: 101 }, () => `cips=${COUMADINE}`).join('&');
  it.each([
    ['/info?cip=340093569309', 400],
    ['/info?cip=340093569309x', 400],
    ['/info?cip=%20400935693099', 400],
    [`/info?cip=${COUMADINE}&cip=${COUMADINE}`, 400],
    ['/info', 400],
    [`/info?cip=${NOWHERE}`, 404],
    [`/info/leaflet?cip=${NOWHERE}`, 404],
    ['/info/leaflet?cip=abc', 400],
    [`/interactions/interactions?cip1=${COUMADINE}`, 400],
    [`/interactions/interactions?cip1=${COUMADINE}&cip2=12`, 400],
    [`/interactions/interactions?cip1=${NOWHERE}&cip2=${COUMADINE}`, 404],
    ['/interactions/multiple-interactions', 400],
    [`/interactions/multiple-interactions?${many}`, 400],
    ['/no/such/route', 404],
  ])('%s gives %i with a JSON error body', async (url, status) => {
    const res = await get(url);
    expect(res.status).toBe(status);
    expect(res.type).toMatch(/^application\/json/);
    expect(res.body).toMatchObject({ error: expect.any(String), message: expect.any(String) });
    expect(JSON.stringify(res.body)).not.toMatch(/at .*\.ts|stack/i);
  });

  it('answers a URL that does not decode with its own error body, not an echo of the URL', async () => {
    const res = await get(`/info%E0%A4%A?cip=${COUMADINE}`);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: 'bad_request', message: 'malformed request' });
  });

  it('takes exactly 100 codes', async () => {
    const codes = Array.from({ length: 100 }, () => `cips=${COUMADINE}`).join('&');
    expect((await get(`/interactions/multiple-interactions?${codes}`)).status).toBe(200);
  });
});

describe('cross-origin reads', () => {
  it('lets a browser page read answers and pass its preflight', async () => {
    const res = await fetch(`${server.url}/info?cip=${COUMADINE}`, {
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const preflight = await fetch(`${server.url}/info?cip=${COUMADINE}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET');
  });
});

describe('service description', () => {
  it('gives the dates of the loaded data and an OpenAPI document', async () => {
    const health = (await get('/health')).body as {
      status: string;
      sources: { kind: string; dataDate: string | null }[];
    };
    expect(health.status).toBe('ok');
    expect(health.sources.find((s) => s.kind === 'bdpm')?.dataDate).toMatch(/^20\d\d-\d\d-\d\d$/);
    expect(health.sources.find((s) => s.kind === 'interactions')?.dataDate).toBe('Septembre 2019');
    const openapi = (await get('/openapi.json')).body as { openapi: string; paths: Record<string, unknown> };
    expect(openapi.openapi).toMatch(/^3\./);
    expect(Object.keys(openapi.paths)).toEqual(
      expect.arrayContaining([
        '/info',
        '/info/leaflet',
        '/interactions/interactions',
        '/interactions/multiple-interactions',
      ]),
    );
  });
});
