// Loads a directory of the official medicines database files into the raw tables.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { availabilityRow } from './availability';
import { decodeFile } from './decode';
import { readTable } from './tsv';
import { emptyReport, refuse, type FileReport } from './report';

interface TableSpec {
  columns: number;
  table: string;
  /** Turns a row into column values, or a refusal reason. */
  row: (f: string[], ord: number) => unknown[] | string;
  insert: string;
}

const CIS = /^\d{8}$/;
const CIP13 = /^\d{13}$/;

const SPECS: Record<string, TableSpec> = {
  'CIS_bdpm.txt': {
    columns: 12,
    table: 'bdpm_speciality',
    insert:
      'INSERT INTO bdpm_speciality (cis, denomination, form, routes, auth_status, procedure, marketing_state, auth_date, bdm_status, eu_number, holder, surveillance) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)',
    row: (f) => (CIS.test(f[0]!) ? f : 'bad CIS code'),
  },
  'CIS_CIP_bdpm.txt': {
    columns: 13,
    table: 'bdpm_presentation',
    insert:
      'INSERT INTO bdpm_presentation (cip13, cis, cip7, label, status, marketing_state, declaration_date, rates, price) VALUES (?,?,?,?,?,?,?,?,?)',
    row: (f) =>
      !CIS.test(f[0]!)
        ? 'bad CIS code'
        : !CIP13.test(f[6]!)
          ? 'bad CIP13 code'
          : [f[6], f[0], f[1], f[2], f[3], f[4], f[5], f[8], f[9]],
  },
  'CIS_COMPO_bdpm.txt': {
    columns: 8,
    table: 'bdpm_composition',
    insert:
      'INSERT INTO bdpm_composition (cis, element, code, name, dosage, reference, nature, link, ord) VALUES (?,?,?,?,?,?,?,?,?)',
    row: (f, ord) => (CIS.test(f[0]!) ? [...f, ord] : 'bad CIS code'),
  },
  'CIS_CPD_bdpm.txt': {
    columns: 2,
    table: 'bdpm_condition',
    insert: 'INSERT INTO bdpm_condition (cis, condition, ord) VALUES (?,?,?)',
    row: (f, ord) =>
      !CIS.test(f[0]!) ? 'bad CIS code' : f[1] === '' ? 'empty condition' : [f[0], f[1], ord],
  },
  'CIS_GENER_bdpm.txt': {
    columns: 5,
    table: 'bdpm_generic',
    insert: 'INSERT INTO bdpm_generic (group_id, label, cis, type, ord) VALUES (?,?,?,?,?)',
    row: (f) => (CIS.test(f[2]!) ? [f[0], f[1], f[2], f[3], Number(f[4]) || 0] : 'bad CIS code'),
  },
  // ATC codes, for the medicines of major therapeutic interest only.
  'CIS_MITM.txt': {
    columns: 4,
    table: 'bdpm_atc',
    insert: 'INSERT INTO bdpm_atc (cis, atc) VALUES (?,?)',
    row: (f) => (!CIS.test(f[0]!) ? 'bad CIS code' : f[1] === '' ? 'no ATC code' : [f[0], f[1]]),
  },
  'CIS_CIP_Dispo_Spec.txt': {
    columns: 8,
    table: 'bdpm_availability',
    insert:
      'INSERT INTO bdpm_availability (cis, cip13, code, status, start_date, updated_date, restored_date, link) VALUES (?,?,?,?,?,?,?,?)',
    row: availabilityRow,
  },
};

export const BDPM_TABLES = Object.values(SPECS).map((s) => s.table);

/** Without these a release gives no medicine, or medicines without their substances. */
export const REQUIRED_FILES = ['CIS_bdpm.txt', 'CIS_CIP_bdpm.txt', 'CIS_COMPO_bdpm.txt'] as const;

/** Files the release may lack; each one missing is named. */
export const OPTIONAL_FILES = Object.keys(SPECS).filter((name) => !isRequired(name));

function isRequired(name: string): boolean {
  return (REQUIRED_FILES as readonly string[]).includes(name);
}

export function isBdpmFile(name: string): boolean {
  return name in SPECS;
}

export interface BdpmLoad {
  reports: FileReport[];
  /** Newest authorisation or declaration date in the data, as YYYY-MM-DD. */
  latestDate: string | null;
  /** Optional files the directory lacks. */
  missing: string[];
}

function isoDate(text: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : null;
}

/** Replaces the database tables with the files of one directory. */
export async function loadBdpmDirectory(
  db: Database.Database,
  dir: string,
  onFile: (r: FileReport) => void,
): Promise<BdpmLoad> {
  const names = (await readdir(dir)).sort();
  const reports: FileReport[] = [];
  let latest: string | null = null;
  const today = new Date().toISOString().slice(0, 10);
  for (const table of BDPM_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  for (const name of names) {
    const spec = SPECS[name];
    if (!spec) continue;
    const report = emptyReport(name, 'bdpm');
    try {
      const { text, encoding } = decodeFile(await readFile(path.join(dir, name)));
      report.encoding = encoding;
      const table = readTable(text, { columns: spec.columns });
      report.read = table.read;
      if (table.refused.length > 0) refuse(report, 'wrong column count', table.refused.length);
      if (table.lastRow?.unended || table.lastRow?.short) report.fault = 'last row cut';
      // A download cut at its start leaves the file there but empty: as good as missing.
      if (table.read === 0 && isRequired(name)) report.fault = 'empty file';
      const insert = db.prepare(spec.insert);
      db.transaction(() => {
        table.rows.forEach((fields, ord) => {
          const values = spec.row(fields, ord);
          if (typeof values === 'string') return refuse(report, values);
          try {
            insert.run(values);
            report.accepted++;
          } catch (err) {
            refuse(report, isConstraint(err) ? 'duplicate key' : 'unusable row');
          }
          const date =
            name === 'CIS_bdpm.txt' ? fields[7] : name === 'CIS_CIP_bdpm.txt' ? fields[5] : undefined;
          const iso = date ? isoDate(date) : null;
          if (iso && iso <= today && (latest === null || iso > latest)) latest = iso;
        });
      })();
    } catch (err) {
      report.fault = `unreadable file (${err instanceof Error ? err.message : 'error'})`;
    }
    reports.push(report);
    onFile(report);
  }
  for (const name of REQUIRED_FILES) {
    if (!names.includes(name)) {
      const report = emptyReport(name, 'bdpm');
      report.fault = 'missing file';
      reports.push(report);
      onFile(report);
    }
  }
  return { reports, latestDate: latest, missing: OPTIONAL_FILES.filter((name) => !names.includes(name)) };
}

function isConstraint(err: unknown): boolean {
  return (
    typeof err === 'object' &&
    err !== null &&
    'code' in err &&
    String(err.code).startsWith('SQLITE_CONSTRAINT')
  );
}
