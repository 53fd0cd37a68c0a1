import { encryptDocument, fromBase64 } from '@talvory/keyscheme/base';
import { nodeBackend } from '@talvory/keyscheme/node';

import { COMPRESSED_FORMAT, openDocument, sealDocument } from './sealed';

const KEY = 'ab'.repeat(64);
// A realistic dose log: a year of three doses a day, as the app writes them.
const json = JSON.stringify({
  medicineList: [
    {
      cip: '3400935955838',
      takenDates: Array.from(
        { length: 1095 },
        (_, i) =>
          `Wed Dec 23 2026 ${String(i % 24).padStart(2, '0')}:05:09 GMT+0100 (heure normale d’Europe centrale)`,
      ),
    },
  ],
});

describe('sealed document text', () => {
  it('is compressed then encrypted in format 2, and opens back to the same JSON text', async () => {
    const sealed = await sealDocument(nodeBackend, KEY, json);
    expect(fromBase64(sealed)?.[0]).toBe(COMPRESSED_FORMAT);
    expect(sealed.length).toBeLessThan(json.length / 5);
    expect(await openDocument(nodeBackend, KEY, sealed)).toBe(json);
  });

  it('still opens a document of format 1, written before compression', async () => {
    const old = await encryptDocument(nodeBackend, KEY, json);
    expect(fromBase64(old)?.[0]).toBe(1);
    expect(await openDocument(nodeBackend, KEY, old)).toBe(json);
  });

  it.each([
    ['another key', async (text: string) => ({ text, key: 'cd'.repeat(64) })],
    [
      'a changed byte',
      async (text: string) => ({
        text: `${text.slice(0, 30)}${text[30] === 'A' ? 'B' : 'A'}${text.slice(31)}`,
        key: KEY,
      }),
    ],
    [
      'an unknown format byte',
      async () => ({ text: Buffer.from([9, ...new Array(40).fill(0)]).toString('base64'), key: KEY }),
    ],
    ['text that is not Base64', async () => ({ text: '%%%', key: KEY })],
  ])('gives nothing for %s', async (_name, make) => {
    const { text, key } = await make(await sealDocument(nodeBackend, KEY, json));
    expect(await openDocument(nodeBackend, key, text)).toBeNull();
  });
});
