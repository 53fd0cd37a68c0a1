// The ANSM interaction thesaurus, read from its published PDF. Each page holds entries in three
// columns: protagonists on the left ("ABIRATERONE", then "+ FLECAINIDE"), the risk in the middle,
// and the level with its advice on the right.
import type { InteractionLevel } from '@talvory/medicine-api';
import { readPdfLines, type PdfLine } from './pdf-lines';

export interface ThesaurusPair {
  protagonist1: string;
  protagonist2: string;
  levels: InteractionLevel[];
  risk: string;
  advice: string;
  page: number;
}

export interface ThesaurusEntry {
  name: string;
  /** Classes of its "Voir aussi" line. */
  seeAlso: string[];
  /** For a class: the substances its introduction lists between parentheses. */
  members: string[];
}

export interface Thesaurus {
  edition: string | null;
  pages: number;
  entries: ThesaurusEntry[];
  pairs: ThesaurusPair[];
  refused: { page: number; y: number; reason: string }[];
}

export const COLUMNS = [0, 90, 310] as const;
const HEADER_Y = 795;
const FOOTER_Y = 40;
const PROTAGONIST_SIZE = 9.5;

const LEVEL_WORDS: Record<string, InteractionLevel> = {
  'CONTRE-INDICATION': 'CONTRE-INDICATION',
  CI: 'CONTRE-INDICATION',
  'ASSOCIATION DECONSEILLEE': 'Association DECONSEILLEE',
  ASDEC: 'Association DECONSEILLEE',
  "PRECAUTION D'EMPLOI": "Précaution d'emploi",
  PE: "Précaution d'emploi",
  'A PRENDRE EN COMPTE': 'A prendre en compte',
  APEC: 'A prendre en compte',
};

/** Levels of a level line: "Précaution d'emploi", or combined as "CI - ASDEC". */
export function parseLevels(text: string): InteractionLevel[] | null {
  const plain = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[’]/g, "'")
    .toUpperCase()
    .trim();
  const whole = LEVEL_WORDS[plain];
  if (whole) return [whole];
  const parts = plain.split(/\s+-\s+/);
  const levels = parts.map((p) => LEVEL_WORDS[p]);
  if (parts.length < 2 || levels.some((l) => l === undefined)) return null;
  return levels as InteractionLevel[];
}

/** Joins wrapped lines; a word cut after its hyphen ("anti-" / "inflammatoires") stays whole. */
export function joinLines(lines: readonly string[]): string {
  let out = '';
  for (const line of lines) {
    if (out === '') out = line;
    else if (/\p{L}-$/u.test(out) && /^\p{Ll}/u.test(line)) out += line;
    else out += ` ${line}`;
  }
  return out;
}

/** Splits "a, b (c, d), e" at the commas outside parentheses. */
export function splitList(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of text) {
    if (ch === '(') depth++;
    if (ch === ')') depth = Math.max(0, depth - 1);
    if (ch === ',' && depth === 0) {
      out.push(current);
      current = '';
    } else current += ch;
  }
  out.push(current);
  return out.map((s) => s.replace(/\.{3}|…/g, '').trim()).filter((s) => s !== '');
}

/** The parenthesised group that ends a text, without its parentheses. */
export function trailingGroup(text: string): string | null {
  if (!text.endsWith(')')) return null;
  let depth = 0;
  for (let i = text.length - 1; i >= 0; i--) {
    if (text[i] === ')') depth++;
    else if (text[i] === '(' && --depth === 0) return text.slice(i + 1, -1);
  }
  return null;
}

interface OpenPair {
  partner: string[];
  risk: string[];
  level: string | null;
  advice: string[];
  page: number;
  y: number;
}

interface OpenEntry {
  name: string[];
  intro: string[];
}

/** Reads entries and pairs from the text lines of the thesaurus. */
export function parseThesaurusLines(lines: readonly PdfLine[], pages: number): Thesaurus {
  const result: Thesaurus = { edition: null, pages, entries: [], pairs: [], refused: [] };
  let entry: OpenEntry | null = null;
  let pair: OpenPair | null = null;
  let last: 'name' | 'partner' | 'intro' | 'other' = 'other';
  const titlePage: string[] = [];

  const closePair = () => {
    if (!pair || !entry) return;
    const partner = joinLines(pair.partner);
    const levels = pair.level === null ? null : parseLevels(pair.level);
    if (!levels) {
      result.refused.push({ page: pair.page, y: pair.y, reason: 'no level line' });
    } else {
      result.pairs.push({
        protagonist1: joinLines(entry.name),
        protagonist2: partner,
        levels,
        risk: joinLines(pair.risk),
        advice: joinLines(pair.advice),
        page: pair.page,
      });
    }
    pair = null;
  };
  const closeEntry = () => {
    closePair();
    if (!entry) return;
    const intro = joinLines(entry.intro);
    const seeAlso = /Voir aussi\s*:\s*(.*)$/s.exec(intro)?.[1] ?? '';
    const body = intro.replace(/Voir aussi\s*:.*$/s, '').trim();
    const inlineSeeAlso = [...body.matchAll(/\(voir aussi\s*"?([^")]*)"?\)/gi)].map((m) => m[1]!);
    const list = trailingGroup(body.replace(/\(voir aussi[^)]*\)/gi, '').trim());
    result.entries.push({
      name: joinLines(entry.name),
      seeAlso: [...seeAlso.split(/\s+-\s+/), ...inlineSeeAlso].map((s) => s.trim()).filter((s) => s !== ''),
      members: list ? splitList(list) : [],
    });
    entry = null;
  };

  for (const line of lines) {
    if (line.page === 1) {
      titlePage.push(line.text);
      continue;
    }
    if (line.y > HEADER_Y || line.y < FOOTER_Y) continue;
    const column = line.x >= COLUMNS[2] - 1 ? 2 : line.x >= COLUMNS[1] - 1 ? 1 : 0;
    if (column === 0) {
      if (line.size >= PROTAGONIST_SIZE) {
        if (last === 'name' && entry) entry.name.push(line.text);
        else {
          closeEntry();
          entry = { name: [line.text], intro: [] };
        }
        last = 'name';
      } else if (line.text.startsWith('+') && line.size > 7.5) {
        closePair();
        if (!entry) {
          result.refused.push({ page: line.page, y: line.y, reason: 'pair before any protagonist' });
          last = 'other';
          continue;
        }
        pair = {
          partner: [line.text.slice(1).trim()],
          risk: [],
          level: null,
          advice: [],
          page: line.page,
          y: line.y,
        };
        last = 'partner';
      } else if (last === 'partner' && pair && line.size > 7.5) {
        pair.partner.push(line.text);
      } else if (entry && !pair) {
        entry.intro.push(line.text);
        last = 'intro';
      }
      continue;
    }
    last = 'other';
    if (!pair) continue;
    if (column === 1) pair.risk.push(line.text);
    else if (pair.level === null) pair.level = line.text;
    else pair.advice.push(line.text);
  }
  closeEntry();
  result.edition = /Version\s*:\s*(\p{L}+ \d{4})/u.exec(titlePage.join(' '))?.[1] ?? null;
  return result;
}

/** Reads the thesaurus PDF. */
export async function readThesaurus(file: string): Promise<Thesaurus> {
  const text = await readPdfLines(file, COLUMNS);
  return parseThesaurusLines(text.lines, text.pages);
}
