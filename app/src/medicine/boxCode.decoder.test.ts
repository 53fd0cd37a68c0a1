/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { ZXING_WASM_VERSION as detectorZxingVersion } from 'barcode-detector/ponyfill';
import bwipjs from 'bwip-js/node';
import { prepareZXingModule, readBarcodes, ZXING_WASM_VERSION } from 'zxing-wasm/reader';

import { readBoxCode } from './boxCode';

// Codes drawn as real symbols and read back by the WebAssembly decoder that the web build ships,
// with the options the browser's barcode detector uses, then through the app's reading.

// Real presentations of the 2025 public medicines database.
const DOLIPRANE = '3400935955838';
const COUMADINE = '3400935693099';

beforeAll(async () => {
  // The test environment's text decoder lacks UTF-16, which the decoder's glue reads text with.
  Object.assign(globalThis, { TextDecoder: NodeTextDecoder });
  // The decoder's own file from the installed package: nothing is fetched.
  const file = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  const wasmBinary = file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
});

async function decode(symbol: { bcid: string; text: string }) {
  // On white, as printed: a transparent background reads as black.
  const png = await bwipjs.toBuffer({ ...symbol, scale: 4, padding: 8, backgroundcolor: 'FFFFFF' });
  const results = await readBarcodes(new Uint8Array(png), {
    formats: ['DataMatrix', 'QRCode'],
    textMode: 'Plain',
  });
  expect(results).toHaveLength(1);
  return results[0]!.text;
}

describe('box codes drawn and decoded', () => {
  it('uses the decoder build of the browser barcode detector', () => {
    expect(detectorZxingVersion).toBe(ZXING_WASM_VERSION);
  });

  it.each([
    [
      'GTIN, expiry, batch',
      `(01)0${DOLIPRANE}(17)270531(10)B4521`,
      { cip: DOLIPRANE, exp: new Date(2027, 4, 31), lot: 'B4521', serial: null },
    ],
    [
      'serial before the expiry, day 00',
      `(01)0${COUMADINE}(21)7HK2Q9XW41(17)280200(10)L2207`,
      { cip: COUMADINE, exp: new Date(2028, 1, 29), lot: 'L2207', serial: '7HK2Q9XW41' },
    ],
  ])('GS1 DataMatrix: %s', async (_case, text, expected) => {
    const decoded = await decode({ bcid: 'gs1datamatrix', text });
    expect(readBoxCode(decoded)).toEqual(expected);
  });

  it('a QR code holding a web address is not a medicine box', async () => {
    const decoded = await decode({ bcid: 'qrcode', text: 'https://example.fr/notice' });
    expect(decoded).toBe('https://example.fr/notice');
    expect(readBoxCode(decoded)).toBeNull();
  });
});
