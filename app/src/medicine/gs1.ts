// Reads a GS1 element string (the text of a box's DataMatrix) into its application identifiers.
// Identifiers come in any order; a variable-length one ends at a GS character or at the end.

export const GS = '\u001d';

// Symbology identifiers some decoders put in front of the data (DataMatrix, Code 128, QR with
// GS1), standing for the leading FNC1.
const SYMBOLOGY_PREFIXES = [']d2', ']C1', ']Q3'];

// Length of the identifier itself, by its first two digits (GS1 General Specifications).
function identifierLength(firstTwo: string): number | null {
  const n = Number(firstTwo);
  if (n <= 22 || n === 30 || n === 37 || n >= 90) return 2;
  if ((n >= 23 && n <= 25) || (n >= 40 && n <= 42) || n === 71) return 3;
  if ((n >= 31 && n <= 36) || n === 39 || n === 43 || n === 70 || (n >= 72 && n <= 89)) return 4;
  return null;
}

// Data length of the identifiers whose length is predefined, by their first two digits.
const PREDEFINED: Record<string, number> = {
  '00': 18,
  '01': 14,
  '02': 14,
  '03': 14,
  '04': 16,
  '11': 6,
  '12': 6,
  '13': 6,
  '14': 6,
  '15': 6,
  '16': 6,
  '17': 6,
  '18': 6,
  '19': 6,
  '20': 2,
  '31': 6,
  '32': 6,
  '33': 6,
  '34': 6,
  '35': 6,
  '36': 6,
  '41': 13,
};

// Longest data of the variable-length identifiers the boxes carry; others are bounded by 90.
const MAX_VARIABLE: Record<string, number> = { '10': 20, '21': 20, '22': 20, '30': 8, '37': 8 };
const DIGITS_ONLY = new Set(['00', '01', '02', '03', '04', '11', '12', '13', '15', '16', '17', '18']);

export interface ElementString {
  elements: Map<string, string>;
  // False when reading stopped at a part that is not a well-formed element; what was read
  // before it is kept, what follows is dropped.
  complete: boolean;
}

// Removes what decoders put in front of the data: a symbology identifier or a GS.
export function stripLeadingFnc1(text: string): string {
  for (const prefix of SYMBOLOGY_PREFIXES)
    if (text.startsWith(prefix)) return stripLeadingFnc1(text.slice(3));
  return text.startsWith(GS) ? text.slice(1) : text;
}

export function parseElementString(raw: string): ElementString {
  const text = stripLeadingFnc1(raw);
  if (text.startsWith('(')) return parseBracketed(text);
  const elements = new Map<string, string>();
  let pos = 0;
  while (pos < text.length) {
    if (text[pos] === GS) {
      pos++;
      continue;
    }
    const firstTwo = text.slice(pos, pos + 2);
    const idLength = /^\d\d$/.test(firstTwo) ? identifierLength(firstTwo) : null;
    const id = idLength ? text.slice(pos, pos + idLength) : '';
    if (!idLength || !/^\d+$/.test(id) || id.length !== idLength) return { elements, complete: false };
    const start = pos + idLength;
    const fixed = PREDEFINED[firstTwo];
    let end: number;
    if (fixed !== undefined) {
      end = start + fixed;
    } else {
      const gs = text.indexOf(GS, start);
      end = gs === -1 ? text.length : gs;
    }
    const data = text.slice(start, end);
    if (!isAcceptable(firstTwo, data, fixed) || elements.has(id)) return { elements, complete: false };
    elements.set(id, data);
    pos = end;
  }
  return { elements, complete: true };
}

function isAcceptable(firstTwo: string, data: string, fixed: number | undefined): boolean {
  if (fixed !== undefined) {
    if (data.length !== fixed) return false;
    return !DIGITS_ONLY.has(firstTwo) || /^\d+$/.test(data);
  }
  return data.length >= 1 && data.length <= (MAX_VARIABLE[firstTwo] ?? 90);
}

// The human-readable form "(01)03400935955838(17)270228(10)AB12" that some decoders report.
function parseBracketed(text: string): ElementString {
  const elements = new Map<string, string>();
  const part = /\((\d{2,4})\)([^()]*)/y;
  let match: RegExpExecArray | null;
  while ((match = part.exec(text)) !== null) {
    const [, id, data] = match as unknown as [string, string, string];
    const firstTwo = id.slice(0, 2);
    const fixed = PREDEFINED[firstTwo];
    if (
      identifierLength(firstTwo) !== id.length ||
      !isAcceptable(firstTwo, data, fixed) ||
      elements.has(id)
    ) {
      return { elements, complete: false };
    }
    elements.set(id, data);
    if (part.lastIndex === text.length) return { elements, complete: true };
  }
  return { elements, complete: false };
}
