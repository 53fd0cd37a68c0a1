import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeFile, decodeWindows1252 } from '../src/import/decode';
import { readTable } from '../src/import/tsv';
import { tempDir } from './shared-data';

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
    const table = readTable(text, { columns: 3 });
    expect(table.rows).toEqual([
      ['a', 'b', 'c'],
      ['d', 'e', 'f'],
      ['last', 'one', 'too'],
    ]);
    expect(table.read).toBe(5);
    expect(table.blank).toBe(1);
    expect(table.refused.map((r) => r.line)).toEqual([4, 5]);
  });

  it.each<[string, string, { unended: boolean; short: boolean } | null]>([
    ['every row ended', 'a\tb\tc\nd\te\tf\r\n', { unended: false, short: false }],
    ['the last row without its line end', 'a\tb\tc\nd\te\tf', { unended: true, short: false }],
    ['the last row cut inside its fields', 'a\tb\tc\nd\te', { unended: true, short: true }],
    ['blank lines after the last row', 'a\tb\tc\n\n\r\n', { unended: false, short: false }],
    ['no row', '\n', null],
  ])('tells how the last row ends: %s', (_case, text, lastRow) => {
    expect(readTable(text, { columns: 3 }).lastRow).toEqual(lastRow);
  });

  it('keeps a header apart, unquotes fields and takes a least column count', () => {
    const text = '"atc"\t"substance"\tlevel\nA1\t"Un ""nom"""\tNiveau 2\textra\nB2\tshort\n';
    const table = readTable(text, { columns: { min: 3 }, header: true, quoted: true });
    expect(table.header).toEqual(['atc', 'substance', 'level']);
    expect(table.rows).toEqual([['A1', 'Un "nom"', 'Niveau 2', 'extra']]);
    expect(table.read).toBe(2);
    expect(table.refused).toEqual([{ line: 3, reason: '2 columns instead of at least 3' }]);
    expect(table.lastRow).toEqual({ unended: false, short: true });
  });

  it('passes over notes in a reviewed table, header after them, and gives each row its line', () => {
    const text = '# a note\n\nkind\tform\n# another\nsalt\tacetate\n\n#x\tnot a row\ndrop\tanhydre\n';
    const table = readTable(text, { columns: { min: 2 }, header: true, comments: true });
    expect(table.header).toEqual(['kind', 'form']);
    expect(table.rows).toEqual([
      ['salt', 'acetate'],
      ['drop', 'anhydre'],
    ]);
    expect(table.rowLines).toEqual([5, 8]);
    // Without the option a "#" line is a row like any other.
    expect(readTable(text, { columns: { min: 1 }, header: true }).header).toEqual(['# a note']);
  });
});

describe('temporary folders of the tests', () => {
  it('are made only when used, and removed', () => {
    const parent = mkdtempSync(path.join(os.tmpdir(), 'talvory-medicine-parent-'));
    try {
      // As in a block skipped for want of a release: declared, never used, never removed.
      tempDir(parent);
      expect(readdirSync(parent)).toEqual([]);
      const used = tempDir(parent);
      writeFileSync(path.join(used.dir, 'x'), '');
      expect(readdirSync(parent)).toHaveLength(1);
      used.remove();
      expect(readdirSync(parent)).toEqual([]);
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  });
});
