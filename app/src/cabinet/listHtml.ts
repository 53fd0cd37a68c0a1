import type { ListSheet } from './listSheet';

// The sheet as one A4 page of HTML: what the phone turns into a PDF and the browser prints.
// Every text is escaped: names come from the medicine service and the user's own typing.

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

function table(columns: readonly string[], rows: readonly string[][]): string {
  const head = columns.map((c) => `<th>${escape(c)}</th>`).join('');
  const body = rows
    .map((row) => `<tr>${row.map((cell) => `<td>${escape(cell)}</td>`).join('')}</tr>`)
    .join('');
  return `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

const PAPER_STYLE = `
@page { size: A4; margin: 14mm 12mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: #fff; color: #000; }
body { font-family: Helvetica, Arial, sans-serif; font-size: 9.5pt; line-height: 1.3; }
h1 { font-size: 16pt; margin: 0 0 4pt; }
h2 { font-size: 11pt; margin: 12pt 0 4pt; border-bottom: 0.5pt solid #000; padding-bottom: 2pt; }
p { margin: 2pt 0; }
table { width: 100%; border-collapse: collapse; page-break-inside: avoid; }
th, td { border: 0.5pt solid #777; padding: 3pt 4pt; text-align: left; vertical-align: top; }
th { background: #eee; font-weight: bold; }
ul { margin: 2pt 0; padding-left: 14pt; }
.made { color: #333; }
.level { font-weight: bold; }
footer { margin-top: 14pt; font-size: 7.5pt; color: #444; }
`;

export function listHtml(sheet: ListSheet): string {
  const section = (title: string, content: string) => `<h2>${escape(title)}</h2>${content}`;
  const paragraph = (text: string) => `<p>${escape(text)}</p>`;
  const pairs =
    sheet.pairs.lines.length > 0
      ? `<ul>${sheet.pairs.lines
          .map((l) => `<li>${escape(l.names)} : <span class="level">${escape(l.level)}</span></li>`)
          .join('')}</ul>`
      : '';
  return [
    '<!doctype html><html lang="fr"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escape(sheet.title)}</title><style>${PAPER_STYLE}</style></head><body>`,
    `<h1>${escape(sheet.title)}</h1>`,
    paragraph(sheet.patient),
    `<p class="made">${escape(sheet.made)}</p>`,
    section(
      sheet.current.title,
      sheet.current.empty ? paragraph(sheet.current.empty) : table(sheet.current.columns, sheet.current.rows),
    ),
    section(sheet.pairs.title, pairs + (sheet.pairs.note ? paragraph(sheet.pairs.note) : '')),
    section(
      sheet.archived.title,
      sheet.archived.empty
        ? paragraph(sheet.archived.empty)
        : table(sheet.archived.columns, sheet.archived.rows),
    ),
    `<footer>${escape(sheet.footer)}</footer>`,
    '</body></html>',
  ].join('');
}
