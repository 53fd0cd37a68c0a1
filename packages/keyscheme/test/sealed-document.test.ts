import { describe, expect, it } from 'vitest';

import { encryptDocument, fromBase64 } from '../src/index';
import { COMPRESSED_FORMAT, openDocument, sealDocument } from '../src/sealed-document';
import { backends } from './backends';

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

describe.each(backends)('sealed document text (%s)', (_name, backend) => {
  it('is compressed then encrypted in format 2, and opens back to the same JSON text', async () => {
    const sealed = await sealDocument(backend, KEY, json);
    expect(fromBase64(sealed)?.[0]).toBe(COMPRESSED_FORMAT);
    expect(sealed.length).toBeLessThan(json.length / 5);
    expect(await openDocument(backend, KEY, sealed)).toBe(json);
  });

  it('still opens a document of format 1, written before compression', async () => {
    const old = await encryptDocument(backend, KEY, json);
    expect(fromBase64(old)?.[0]).toBe(1);
    expect(await openDocument(backend, KEY, old)).toBe(json);
  });

  it('opens a format-2 text sealed by the app before this module held the format', async () => {
    // Sealed with KEY by the app's own sealing code of January 2027.
    const stored =
      'Avm1N/VCIi6LEuKBVi5biU48FyTjLTbak6oCzLmF+YfZvD+LpOYGB1VpLzoEyUp4Gjo3VRL+x67/W+YSgSeWN8Gcs+zCl05qkOIkIXdee5G5A0jMQxcDgQ==';
    expect(await openDocument(backend, KEY, stored)).toBe(
      '{"medicineList":[{"cip":"3400935955838","takenDates":[]}]}',
    );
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
    const { text, key } = await make(await sealDocument(backend, KEY, json));
    expect(await openDocument(backend, key, text)).toBeNull();
  });
});
