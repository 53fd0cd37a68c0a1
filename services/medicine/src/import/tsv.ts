// The one reader of tab-separated files, for the official database files (no header, no
// quoting) and the tables beside them (a header line, fields that may be quoted). Both come with
// CRLF or LF line ends, blank lines, and sometimes a stray tab closing the line.

export interface TableOptions {
  /** Fields a row must have; a row with another count is refused. */
  columns: number | { min: number };
  /** The first non-blank line names the columns: it is kept apart, not read as a row. */
  header?: boolean;
  /** Fields may be written "…" with "" for a quote inside. */
  quoted?: boolean;
  /** A line beginning with "#" is a note (the reviewed tables), neither header nor row. */
  comments?: boolean;
}

export interface TableRows {
  header: string[] | null;
  rows: string[][];
  /** The line (from 1) each row came from, for messages that point at it. */
  rowLines: number[];
  read: number;
  refused: { line: number; reason: string }[];
  blank: number;
  /**
   * How the last row ends: without a line end (`unended`), or with too few fields (`short`):
   * signs of a file cut while written or copied. The official files end every row.
   */
  lastRow: { unended: boolean; short: boolean } | null;
}

/** Fields of one line, trimmed; with `quoted`, "…" fields lose their quotes. */
export function splitFields(line: string, quoted = false): string[] {
  return line.split('\t').map((f) => unquote(f, quoted));
}

function unquote(field: string, quoted = false): string {
  const t = field.trim();
  if (!quoted || t.length < 2 || !t.startsWith('"') || !t.endsWith('"')) return t;
  return t.slice(1, -1).replace(/""/g, '"');
}

/** Non-blank lines without their line ends. */
export function dataLines(text: string): string[] {
  return text.split(/\r?\n/).filter((l) => l.trim() !== '');
}

/**
 * Splits text into rows of the fields the options ask for. A line with one field more whose
 * last field is empty (the stray tab) is accepted; any other count is refused and reported.
 */
export function readTable(text: string, options: TableOptions): TableRows {
  const { min, exact } =
    typeof options.columns === 'number'
      ? { min: options.columns, exact: true }
      : { min: options.columns.min, exact: false };
  const result: TableRows = {
    header: null,
    rows: [],
    rowLines: [],
    read: 0,
    refused: [],
    blank: 0,
    lastRow: null,
  };
  const lines = text.split('\n');
  let lastRow: { index: number; short: boolean } | null = null;
  for (let i = 0; i < lines.length; i++) {
    let line = lines[i]!;
    if (line.endsWith('\r')) line = line.slice(0, -1);
    if (line.trim() === '') {
      if (i < lines.length - 1 || line !== '') result.blank++;
      continue;
    }
    if (options.comments && line.startsWith('#')) continue;
    let fields = line.split('\t');
    if (options.header && result.header === null) {
      result.header = splitFields(line, options.quoted);
      continue;
    }
    result.read++;
    if (exact && fields.length === min + 1 && fields[min]!.trim() === '') fields = fields.slice(0, min);
    const fits = exact ? fields.length === min : fields.length >= min;
    lastRow = { index: i, short: fields.length < min };
    if (!fits) {
      result.refused.push({
        line: i + 1,
        reason: `${fields.length} columns instead of ${exact ? min : `at least ${min}`}`,
      });
      continue;
    }
    result.rows.push(fields.map((f) => unquote(f, options.quoted)));
    result.rowLines.push(i + 1);
  }
  // The text after the last line end is lines[lines.length - 1]: a row there was never ended.
  if (lastRow) result.lastRow = { unended: lastRow.index === lines.length - 1, short: lastRow.short };
  return result;
}
