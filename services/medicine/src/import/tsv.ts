// Rows of one tab-separated table file as published: no header, no quoting, CRLF or LF,
// blank lines, and sometimes a stray tab closing the line.

export interface TableRows {
  rows: string[][];
  read: number;
  refused: { line: number; reason: string }[];
  blank: number;
}

/**
 * Splits text into rows of exactly `columns` fields. A line with one field more whose last
 * field is empty (the stray tab) is accepted; any other count is refused and reported.
 */
export function readTable(text: string, columns: number): TableRows {
  const result: TableRows = { rows: [], read: 0, refused: [], blank: 0 };
  const lines = text.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    let line = lines[i]!;
    if (line.endsWith('\r')) line = line.slice(0, -1);
    if (line.trim() === '') {
      if (i < lines.length - 1 || line !== '') result.blank++;
      continue;
    }
    result.read++;
    let fields = line.split('\t');
    if (fields.length === columns + 1 && fields[columns] === '') fields = fields.slice(0, columns);
    if (fields.length !== columns) {
      result.refused.push({ line: i + 1, reason: `${fields.length} columns instead of ${columns}` });
      continue;
    }
    result.rows.push(fields.map((f) => f.trim()));
  }
  return result;
}
