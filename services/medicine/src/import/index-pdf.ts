// The ANSM index of substances, from its PDF: each substance in bold at the left margin, then
// "Voir : class - class", "Interactions en propre mais voir aussi : class - class" or
// "Interactions en propre seulement", wrapped over indented lines.
import type { PdfLine } from './pdf-lines';
import type { Membership } from './protagonists';
import { joinLines } from './thesaurus';

const FOOTER_Y = 40;
const PAGE_NUMBER = /^Page \d+ sur \d+$/;
const SUBSTANCE_MAX_X = 35;

export interface SubstanceIndex {
  edition: string | null;
  substances: number;
  memberships: Membership[];
}

export function isIndexTitle(lines: readonly PdfLine[]): boolean {
  return /Index des substances/i.test(
    lines
      .filter((l) => l.page === 1)
      .map((l) => l.text)
      .join(' '),
  );
}

export function parseIndexLines(lines: readonly PdfLine[]): SubstanceIndex {
  const result: SubstanceIndex = { edition: null, substances: 0, memberships: [] };
  const title: string[] = [];
  let substance: string | null = null;
  let text: string[] = [];
  const close = () => {
    if (substance === null) return;
    result.substances++;
    const classes = /(?:voir aussi|voir)\s*:\s*(.*)$/i.exec(joinLines(text))?.[1] ?? '';
    for (const cls of classes.split(/\s+-\s+/)) {
      const name = cls.trim();
      if (name !== '') result.memberships.push({ member: substance, class: name });
    }
    substance = null;
    text = [];
  };
  for (const line of lines) {
    if (line.page === 1) {
      title.push(line.text);
      continue;
    }
    if (line.y < FOOTER_Y || PAGE_NUMBER.test(line.text)) continue;
    if (line.x < SUBSTANCE_MAX_X) {
      close();
      substance = line.text;
    } else if (substance !== null && text.length === 0 && !/^(voir|interactions)/i.test(line.text)) {
      // A long substance name wrapped onto the next line.
      substance = `${substance} ${line.text}`;
    } else if (substance !== null) {
      text.push(line.text);
    }
  }
  close();
  result.edition = /Version\s*:\s*(\p{L}+ \d{4})/u.exec(title.join(' '))?.[1] ?? null;
  return result;
}
