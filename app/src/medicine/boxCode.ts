import { cipOfGtin, isCip13 } from './cip';
import { expiryFromYymmdd } from './expiry';
import { parseElementString } from './gs1';

// What a medicine box's code tells: its CIP13, and from a DataMatrix the expiry, batch and serial.
export interface BoxCode {
  cip: string;
  exp: Date | null;
  lot: string | null;
  serial: string | null;
}

// Reads the decoded text of a box's code; null when it is not a French medicine box's code.
// A plain 13-digit CIP is the linear barcode of older boxes: it carries no expiry.
export function readBoxCode(decoded: string): BoxCode | null {
  const text = decoded.replace(/[\r\n]+$/, '');
  if (/^\d{13}$/.test(text)) {
    return isCip13(text) ? { cip: text, exp: null, lot: null, serial: null } : null;
  }
  const { elements } = parseElementString(text);
  const gtin = elements.get('01');
  const cip = gtin ? cipOfGtin(gtin) : null;
  if (!cip) return null;
  const expiry = elements.get('17');
  return {
    cip,
    exp: expiry ? expiryFromYymmdd(expiry) : null,
    lot: elements.get('10') ?? null,
    serial: elements.get('21') ?? null,
  };
}
