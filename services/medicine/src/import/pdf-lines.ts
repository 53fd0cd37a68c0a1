// Text lines of a PDF page with their positions. The thesaurus sets its text in columns, so
// items are grouped into lines per column before any reading is done.
import { readFile } from 'node:fs/promises';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfLine {
  page: number;
  /** Distance from the bottom of the page to the baseline. */
  y: number;
  x: number;
  /** Right end of the line's last item. */
  right: number;
  /** Font size, from the item height. */
  size: number;
  text: string;
}

export interface PdfText {
  pages: number;
  lines: PdfLine[];
}

interface Item {
  x: number;
  y: number;
  width: number;
  size: number;
  str: string;
}

/**
 * Reads every page of a PDF into lines. `columnStarts` gives the x positions where columns
 * begin; items of one baseline in different columns make different lines.
 */
export async function readPdfLines(file: string, columnStarts: readonly number[]): Promise<PdfText> {
  const data = new Uint8Array(await readFile(file));
  // The PDF comes from outside: no code generated from its fonts.
  const doc = await getDocument({
    data,
    disableFontFace: true,
    useSystemFonts: false,
    isEvalSupported: false,
    verbosity: 0,
  }).promise;
  const lines: PdfLine[] = [];
  try {
    for (let p = 1; p <= doc.numPages; p++) {
      const page = await doc.getPage(p);
      const content = await page.getTextContent();
      const items: Item[] = [];
      for (const raw of content.items) {
        if (!('str' in raw) || raw.str === '') continue;
        const t = raw.transform as number[];
        items.push({ x: t[4]!, y: t[5]!, width: raw.width, size: raw.height, str: raw.str });
      }
      lines.push(...groupLines(p, items, columnStarts));
      page.cleanup();
    }
    return { pages: doc.numPages, lines };
  } finally {
    await doc.destroy();
  }
}

function columnOf(x: number, starts: readonly number[]): number {
  let col = 0;
  for (let i = 0; i < starts.length; i++) if (x >= starts[i]! - 1) col = i;
  return col;
}

function groupLines(page: number, items: Item[], starts: readonly number[]): PdfLine[] {
  const groups = new Map<string, Item[]>();
  const sorted = [...items].sort((a, b) => b.y - a.y || a.x - b.x);
  const rows: { y: number; col: number; items: Item[] }[] = [];
  for (const item of sorted) {
    const col = columnOf(item.x, starts);
    // Baselines of one line differ by a fraction of a point between fonts.
    const row = rows.find((r) => r.col === col && Math.abs(r.y - item.y) < 1.5);
    if (row) row.items.push(item);
    else rows.push({ y: item.y, col, items: [item] });
  }
  groups.clear();
  const lines: PdfLine[] = [];
  for (const row of rows) {
    row.items.sort((a, b) => a.x - b.x);
    let text = '';
    let end = -Infinity;
    let size = 0;
    for (const it of row.items) {
      if (text !== '' && it.x - end > 1 && !text.endsWith(' ') && !it.str.startsWith(' ')) text += ' ';
      text += it.str;
      end = it.x + it.width;
      if (it.str.trim() !== '') size = Math.max(size, it.size);
    }
    const clean = text.replace(/\s+/g, ' ').trim();
    if (clean === '') continue;
    lines.push({ page, y: row.y, x: row.items[0]!.x, right: end, size, text: clean });
  }
  return lines.sort((a, b) => b.y - a.y || a.x - b.x);
}
