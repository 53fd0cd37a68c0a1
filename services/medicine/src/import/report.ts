// Counts an import gathers for its summary. Lines name files and counts only: never a
// medicine or substance name.

export interface FileReport {
  file: string;
  kind: string;
  encoding?: string;
  read: number;
  accepted: number;
  refused: Record<string, number>;
  note?: string;
  /** Why the file is unusable as a whole (missing, unreadable, cut): the import is refused. */
  fault?: string;
}

export function emptyReport(file: string, kind: string): FileReport {
  return { file, kind, read: 0, accepted: 0, refused: {} };
}

export function refuse(report: FileReport, reason: string, count = 1): void {
  report.refused[reason] = (report.refused[reason] ?? 0) + count;
}

export function refusedCount(report: FileReport): number {
  return Object.values(report.refused).reduce((a, b) => a + b, 0);
}

export function progressLine(r: FileReport): string {
  const refused = refusedCount(r);
  const reasons = Object.entries(r.refused)
    .map(([reason, n]) => `${n} ${reason}`)
    .join('; ');
  const enc = r.encoding ? ` [${r.encoding}]` : '';
  const note = r.note ? ` (${r.note})` : '';
  const fault = r.fault ? `; ${r.fault}` : '';
  return `${r.kind} ${r.file}${enc}: ${r.read} read, ${r.accepted} accepted, ${refused} refused${reasons ? ` (${reasons})` : ''}${note}${fault}`;
}
