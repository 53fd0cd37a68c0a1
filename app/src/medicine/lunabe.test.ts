/**
 * @jest-environment node
 */
import { fakeService, json } from '../../jest/fakeHttp';
import { MEDICINE_CODES as codes, liveMedicineService } from '../../jest/medicineService';
import { clashesOf, incompatibleNames } from './clashes';
import { Lunabe } from './lunabe';

jest.setTimeout(60_000);

const service = liveMedicineService();

const logLines = () => (console.log as jest.Mock).mock.calls.map((call: unknown[]) => call.join(' '));

describe('against the medicine service', () => {
  it('describes a medicine, keeping every member the service sent', async () => {
    const answer = await new Lunabe(service.url).getMedicineInfos(codes.doliprane1000);
    expect(answer.failure).toBeNull();
    expect(answer.data).toMatchObject({
      cip: codes.doliprane1000,
      denomination: 'DOLIPRANE 1000 mg, comprimé',
      substance: { denomination: 'PARACÉTAMOL' },
      dosage: '1000 mg',
      form: 'comprimé',
      condition: '',
      enforced_surveillance: false,
      cis: '60234100',
      routes: ['orale'],
    });
  });

  it('tells an unknown code from a service that cannot be asked', async () => {
    const unknown = await new Lunabe(service.url).getMedicineInfos(codes.unknown);
    expect(unknown).toEqual({ data: null, failure: 'not-found' });
    expect(logLines().some((line) => line.includes('info request failed: 404'))).toBe(true);
    // Not a code at all: the service refuses the request.
    expect(await new Lunabe(service.url).getMedicineInfos('34009')).toEqual({
      data: null,
      failure: 'refused',
    });

    const stopped = await fakeService(() => undefined);
    await stopped.close();
    expect(await new Lunabe(stopped.url).getMedicineInfos(codes.doliprane1000)).toEqual({
      data: null,
      failure: 'unavailable',
    });
  });

  it('gives the leaflet with every text member, empty when the service sent none', async () => {
    const answer = await new Lunabe(service.url).getMedicineLeaflet(codes.stilnox10);
    expect(answer.data).toEqual({
      driving: 'FORBIDDEN',
      pregnancy: 'UNKNOWN',
      fertility: 'UNKNOWN',
      breastfeed: 'UNKNOWN',
      drivingTrigger: '',
      pregnancyTrigger: '',
      fertilityTrigger: '',
      breastfeedTrigger: '',
      mode: '',
      indesirableEffects: '',
      uri: 'https://base-donnees-publique.medicaments.gouv.fr/affichageDoc.php?specid=63179285&typedoc=N',
    });
  });

  it('reads the incompatible held medicines under the scanned code, by code', async () => {
    const client = new Lunabe(service.url);
    const held = [codes.kardegic160, codes.doliprane1000, codes.coumadine5];
    const answer = await client.checkMultipleInteraction([...held, codes.advil200]);
    expect(answer.failure).toBeNull();
    const clashes = clashesOf(answer.data!, {
      cip: codes.advil200,
      denomination: 'ADVIL 200 mg, comprimé enrobé',
    });
    expect(clashes.map(({ cip, compatible, level }) => ({ cip, compatible, level }))).toEqual([
      // Aspirin at antiplatelet doses (160 mg a sachet) with an NSAID is only to be kept in mind.
      { cip: codes.kardegic160, compatible: true, level: 'A prendre en compte' },
      { cip: codes.coumadine5, compatible: false, level: 'Association DECONSEILLEE' },
    ]);
    expect(incompatibleNames(clashes)).toEqual(['COUMADINE 5 mg, comprimé sécable']);
  });

  it('asks with one code alone, and judges one pair', async () => {
    const client = new Lunabe(service.url);
    const alone = await client.checkMultipleInteraction([codes.doliprane1000]);
    expect(alone.failure).toBeNull();
    expect(alone.data!.get(codes.doliprane1000)).toEqual([]);

    const pair = await client.checkInteraction(codes.advil200, codes.coumadine5);
    expect(pair.data).toMatchObject({
      compatible: false,
      medicine1: { cip: codes.advil200 },
      medicine2: { cip: codes.coumadine5, denomination: 'COUMADINE 5 mg, comprimé sécable' },
      level: 'Association DECONSEILLEE',
      duplicate: false,
    });
  });
});

describe('against a service that misbehaves', () => {
  it('sends reserved characters intact, each list element as its own value', async () => {
    const fake = await fakeService((_req, res) => json(res, 404, { error: 'not_found', message: 'unknown' }));
    try {
      const client = new Lunabe(fake.url);
      await client.getMedicineInfos('34 0&cip=1#x');
      await client.checkMultipleInteraction(['3400935955838', 'a&b']);
      const info = new URL(fake.asked[0]!, fake.url);
      expect(info.searchParams.getAll('cip')).toEqual(['34 0&cip=1#x']);
      const multiple = new URL(fake.asked[1]!, fake.url);
      expect(multiple.pathname).toBe('/interactions/multiple-interactions');
      expect(multiple.searchParams.getAll('cips')).toEqual(['3400935955838', 'a&b']);
      // Only the entry of the code scanned, the last one, is asked for.
      expect(multiple.searchParams.getAll('cip')).toEqual(['a&b']);
    } finally {
      await fake.close();
    }
  });

  it('counts a service that does not answer in time as a failure', async () => {
    // Headers never come for one route; the body never ends for the other.
    const fake = await fakeService((req, res) => {
      if (req.url?.startsWith('/info/leaflet')) {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"driving":');
      }
    });
    try {
      const client = new Lunabe(fake.url, { timeLimitMs: 300 });
      const started = Date.now();
      const [info, leaflet] = await Promise.all([
        client.getMedicineInfos(codes.doliprane1000),
        client.getMedicineLeaflet(codes.doliprane1000),
      ]);
      expect(info).toEqual({ data: null, failure: 'timeout' });
      expect(leaflet).toEqual({ data: null, failure: 'timeout' });
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      await fake.close();
    }
  });

  it.each([
    ['a list', []],
    ['a record without a name', { cip: '3400935955838', substance: { denomination: 'PARACÉTAMOL' } }],
    ['a record whose substance has no name', { cip: '3400935955838', denomination: 'X', substance: {} }],
    [
      'a record whose code is a number',
      { cip: 3400935955838, denomination: 'X', substance: { denomination: 'Y' } },
    ],
  ])('refuses a description that is %s', async (_case, body) => {
    const fake = await fakeService((_req, res) => json(res, 200, body));
    try {
      expect(await new Lunabe(fake.url).getMedicineInfos(codes.doliprane1000)).toEqual({
        data: null,
        failure: 'malformed',
      });
    } finally {
      await fake.close();
    }
  });

  const emptyLeaflet = {
    driving: 'UNKNOWN',
    pregnancy: 'UNKNOWN',
    fertility: 'UNKNOWN',
    breastfeed: 'UNKNOWN',
    drivingTrigger: '',
    pregnancyTrigger: '',
    fertilityTrigger: '',
    breastfeedTrigger: '',
    mode: '',
    indesirableEffects: '',
    uri: '',
  };

  it.each([
    ['a list', [], { data: null, failure: 'malformed' }],
    ['without any member', {}, { data: emptyLeaflet, failure: null }],
    [
      'with unknown levels, a text that is not one and a member it does not know',
      { driving: 'WARN', pregnancy: 'maybe', fertility: null, mode: 3, later: 'x' },
      { data: { ...emptyLeaflet, driving: 'WARN' }, failure: null },
    ],
  ])('reads a leaflet that is %s', async (_case, body, read) => {
    const fake = await fakeService((_req, res) => json(res, 200, body));
    try {
      expect(await new Lunabe(fake.url).getMedicineLeaflet(codes.doliprane1000)).toEqual(read);
    } finally {
      await fake.close();
    }
  });

  it('reads texts that are not texts as empty and the surveillance flag as a boolean', async () => {
    const body = {
      cip: '3400935955838',
      denomination: 'DOLIPRANE 1000 mg, comprimé',
      substance: { denomination: 'PARACÉTAMOL' },
      dosage: null,
      form: 12,
      enforced_surveillance: 'Oui',
      extra: { kept: true },
    };
    const fake = await fakeService((_req, res) => json(res, 200, body));
    try {
      const { data } = await new Lunabe(fake.url).getMedicineInfos(codes.doliprane1000);
      expect(data).toEqual({
        ...body,
        dosage: '',
        form: '',
        condition: '',
        enforced_surveillance: false,
      });
    } finally {
      await fake.close();
    }
  });
});
