/**
 * @jest-environment node
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { MEDICINE_CODES as codes, liveMedicineService } from '../../jest/medicineService';
import { Lunabe } from './lunabe';

jest.setTimeout(60_000);

const service = liveMedicineService();

const logLines = () => (console.log as jest.Mock).mock.calls.map((call: unknown[]) => call.join(' '));

// A local server answering every request as `answer` says; it records the addresses asked.
async function serviceAnswering(answer: (res: ServerResponse) => void) {
  const asked: string[] = [];
  const server = createServer((req, res) => {
    asked.push(req.url ?? '');
    answer(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asked,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

const json = (status: number, body: unknown) => (res: ServerResponse) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
};

describe('search against the medicine service', () => {
  it('finds presentations by the words of their name, by CIP13 and by CIP7', async () => {
    const client = new Lunabe(service.url);
    const byName = await client.search('doli', 50);
    expect(byName.failure).toBeNull();
    expect(byName.data!.hits.map((hit) => hit.cip)).toContain(codes.doliprane1000);
    expect(byName.data!.hits.every((hit) => hit.denomination.startsWith('DOLIPRANE'))).toBe(true);

    for (const code of [codes.doliprane1000, '3595583']) {
      const byCode = await client.search(code);
      expect(byCode.data?.hits[0]).toMatchObject({
        match: 'code',
        cip: codes.doliprane1000,
        cip7: '3595583',
        denomination: 'DOLIPRANE 1000 mg, comprimé',
        form: 'comprimé',
        marketed: true,
      });
    }
  });

  it('gives an empty list for nothing found, and keeps to the limit, saying more were left', async () => {
    const client = new Lunabe(service.url);
    expect(await client.search('zzqxw')).toEqual({ data: { hits: [], more: false }, failure: null });
    const two = await client.search('doli', 2);
    expect(two.data?.hits).toHaveLength(2);
    expect(two.data?.more).toBe(true);
  });

  it('counts a query the service refuses (400) as refused, without logging what was typed', async () => {
    const client = new Lunabe(service.url);
    const typed = 'x'.repeat(201);
    expect(await client.search(typed)).toEqual({ data: null, failure: 'refused' });
    expect(await client.search('   ')).toEqual({ data: null, failure: 'refused' });
    expect(await client.search('doli', 51)).toEqual({ data: null, failure: 'refused' });
    const lines = logLines().filter((line) => line.includes('search'));
    expect(lines.length).toBeGreaterThanOrEqual(3);
    expect(lines.every((line) => line.includes('400') && !line.includes(typed))).toBe(true);
  });
});

describe('search against a service that misbehaves', () => {
  it('reads a service without a search index (503) and a stopped one as unavailable', async () => {
    const old = await serviceAnswering(
      json(503, {
        error: 'unavailable',
        message: 'this database has no search index: import its sources again',
      }),
    );
    const stopped = await serviceAnswering(() => undefined);
    await stopped.close();
    try {
      expect(await new Lunabe(old.url).search('doli')).toEqual({ data: null, failure: 'unavailable' });
      expect(old.asked).toEqual(['/search?q=doli']);
      expect(await new Lunabe(stopped.url).search('doli')).toEqual({ data: null, failure: 'unavailable' });
    } finally {
      await old.close();
    }
  });

  it('gives up on an answer that does not come within the time limit', async () => {
    const silent = await serviceAnswering(() => undefined);
    try {
      const started = Date.now();
      expect(await new Lunabe(silent.url, { timeLimitMs: 300 }).search('doli')).toEqual({
        data: null,
        failure: 'timeout',
      });
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      await silent.close();
    }
  });

  it.each([
    ['a list instead of the answer', [{ cip: codes.doliprane1000 }]],
    [
      'a hit without its code',
      { hits: [{ match: 'name', denomination: 'DOLIPRANE 1000 mg, comprimé' }], more: false },
    ],
    [
      'a hit whose code is not a CIP13',
      {
        hits: [
          {
            match: 'name',
            cip: '3595583',
            cip7: '3595583',
            cis: '60234100',
            denomination: 'DOLIPRANE 1000 mg, comprimé',
            form: 'comprimé',
            dosage: '1000 mg',
            presentation: 'plaquette(s) thermoformée(s) PVC-aluminium de 8 comprimé(s)',
            marketed: true,
          },
        ],
        more: false,
      },
    ],
    ['no `more`', { hits: [] }],
  ])('counts %s as malformed', async (_case, body) => {
    const odd = await serviceAnswering(json(200, body));
    try {
      expect(await new Lunabe(odd.url).search('doli')).toEqual({ data: null, failure: 'malformed' });
      expect(logLines()).toContain('[talvory] medicine: search answer not usable');
    } finally {
      await odd.close();
    }
  });
});
