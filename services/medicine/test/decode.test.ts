import { describe, expect, it } from 'vitest';
import { decodeFile, decodeWindows1252 } from '../src/import/decode';
import { readTable } from '../src/import/tsv';

describe('decoding the official files', () => {
  it.each([
    [0x92, '\u2019'],
    [0x80, '€'],
    [0x9c, 'œ'],
    [0x8c, 'Œ'],
    [0x96, '–'],
    [0xe9, 'é'],
    [0xc9, 'É'],
    [0xef, 'ï'],
  ])('maps Windows-1252 byte 0x%s to its character', (byte, char) => {
    expect(decodeWindows1252(Uint8Array.of(0x61, byte, 0x62))).toBe(`a${char}b`);
  });

  it('detects UTF-8, drops its BOM, and falls back to Windows-1252 per file', () => {
    const utf8 = new TextEncoder().encode('\ufeffl’accord é');
    expect(decodeFile(utf8)).toEqual({ text: 'l’accord é', encoding: 'utf-8' });
    const cp1252 = Uint8Array.of(0x6c, 0x92, 0x61, 0x20, 0xe9);
    expect(decodeFile(cp1252)).toEqual({ text: 'l’a é', encoding: 'windows-1252' });
  });
});

describe('reading a table file', () => {
  it('takes CRLF and LF, skips blank lines, accepts the stray tab and refuses wrong counts', () => {
    const text = 'a\tb\tc\r\n\r\nd\te\tf\t\nshort\tline\n\t\t\t\tx\nlast\tone\ttoo\n';
    const table = readTable(text, 3);
    expect(table.rows).toEqual([
      ['a', 'b', 'c'],
      ['d', 'e', 'f'],
      ['last', 'one', 'too'],
    ]);
    expect(table.read).toBe(5);
    expect(table.blank).toBe(1);
    expect(table.refused.map((r) => r.line)).toEqual([4, 5]);
  });
});
