// Read-only access to the medicine database, with the interaction pairs held in memory: an
// interactions request then costs a handful of map look-ups per pair of medicines.
import Database from 'better-sqlite3';
import type { InteractionLevel } from '@talvory/medicine-api';

const MAX_CACHED_BODIES = 50_000;

export interface PairEntry {
  id: number;
  protagonist1: string;
  protagonist2: string;
  levels: InteractionLevel[];
  risk: string;
  advice: string;
}

export interface StoredMedicine {
  cip: string;
  cis: string;
  denomination: string;
  /** The finished MedicineInfo JSON text. */
  body: string;
}

export interface SourceRow {
  kind: string;
  name: string;
  data_date: string | null;
  rows_read: number;
  rows_refused: number;
  imported_at: string;
}

export class MedicineStore {
  private readonly db: Database.Database;
  private readonly infoStmt: Database.Statement<[string], { cis: string; body: string }>;
  private readonly leafletStmt: Database.Statement<[string], { body: string }>;
  private readonly protagonistStmt: Database.Statement<[string], { protagonist: string }>;
  private readonly pairs = new Map<number, PairEntry>();
  /** Protagonist -> other protagonist -> pair ids, both ways round. */
  private readonly partners = new Map<string, Map<string, number[]>>();
  /** Per speciality: the protagonists its partner pairs are reachable through. */
  private readonly reach = new Map<string, Map<string, number[]>>();
  private readonly protagonistsByCis = new Map<string, string[]>();
  private readonly medicines = new Map<string, Omit<StoredMedicine, 'body'>>();
  private readonly infoCache = new Map<string, Buffer>();

  constructor(file: string) {
    this.db = new Database(file, { readonly: true, fileMustExist: true });
    this.infoStmt = this.db.prepare('SELECT cis, body FROM medicine_info WHERE cip = ?');
    this.leafletStmt = this.db.prepare('SELECT body FROM leaflet WHERE cis = ?');
    this.protagonistStmt = this.db.prepare('SELECT protagonist FROM cis_protagonist WHERE cis = ?');
    this.loadPairs();
  }

  private loadPairs(): void {
    const rows = this.db
      .prepare('SELECT id, protagonist1, protagonist2, levels, risk, advice FROM thesaurus_pair')
      .all() as {
      id: number;
      protagonist1: string;
      protagonist2: string;
      levels: string;
      risk: string;
      advice: string;
    }[];
    for (const r of rows) this.pairs.set(r.id, { ...r, levels: JSON.parse(r.levels) as InteractionLevel[] });
    const links = this.db.prepare('SELECT protagonist1, protagonist2, pair_id FROM interaction').all() as {
      protagonist1: string;
      protagonist2: string;
      pair_id: number;
    }[];
    const link = (a: string, b: string, id: number) => {
      let m = this.partners.get(a);
      if (!m) this.partners.set(a, (m = new Map()));
      const ids = m.get(b);
      if (!ids) m.set(b, [id]);
      else if (!ids.includes(id)) ids.push(id);
    };
    for (const l of links) {
      link(l.protagonist1, l.protagonist2, l.pair_id);
      link(l.protagonist2, l.protagonist1, l.pair_id);
    }
  }

  /** A presentation's identity; kept once read, since the file never changes under us. */
  medicine(cip: string): Omit<StoredMedicine, 'body'> | null {
    const cached = this.medicines.get(cip);
    if (cached) return cached;
    const row = this.infoStmt.get(cip);
    if (!row) return null;
    const denomination = (JSON.parse(row.body) as { denomination: string }).denomination;
    const medicine = { cip, cis: row.cis, denomination };
    this.medicines.set(cip, medicine);
    return medicine;
  }

  /** The MedicineInfo JSON of a presentation, as UTF-8. */
  infoBytes(cip: string): Buffer | null {
    const cached = this.infoCache.get(cip);
    if (cached) return cached;
    const body = this.infoStmt.get(cip)?.body;
    if (body === undefined) return null;
    const bytes = Buffer.from(body);
    if (this.infoCache.size >= MAX_CACHED_BODIES) this.infoCache.delete(this.infoCache.keys().next().value!);
    this.infoCache.set(cip, bytes);
    return bytes;
  }

  leafletBody(cip: string): string | null {
    const info = this.infoStmt.get(cip);
    if (!info) return null;
    return this.leafletStmt.get(info.cis)?.body ?? null;
  }

  protagonists(cis: string): string[] {
    let list = this.protagonistsByCis.get(cis);
    if (!list) {
      list = this.protagonistStmt.all(cis).map((r) => r.protagonist);
      this.protagonistsByCis.set(cis, list);
    }
    return list;
  }

  /** Thesaurus pairs between two specialities, each once. */
  pairsBetween(cisA: string, cisB: string): PairEntry[] {
    const reachA = this.reachOf(cisA);
    if (reachA.size === 0) return [];
    const ids = new Set<number>();
    for (const q of this.protagonists(cisB)) {
      const found = reachA.get(q);
      if (found) for (const id of found) ids.add(id);
    }
    return [...ids].map((id) => this.pairs.get(id)!);
  }

  private reachOf(cis: string): Map<string, number[]> {
    let reach = this.reach.get(cis);
    if (reach) return reach;
    reach = new Map();
    for (const p of this.protagonists(cis)) {
      for (const [other, ids] of this.partners.get(p) ?? []) {
        const list = reach.get(other);
        if (!list) reach.set(other, [...ids]);
        else for (const id of ids) if (!list.includes(id)) list.push(id);
      }
    }
    this.reach.set(cis, reach);
    return reach;
  }

  sources(): SourceRow[] {
    return this.db.prepare('SELECT * FROM source ORDER BY kind').all() as SourceRow[];
  }

  meta(key: string): string | null {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value ?? null;
  }

  counts(): { presentations: number; pairs: number } {
    const n = (this.db.prepare('SELECT count(*) AS n FROM medicine_info').get() as { n: number }).n;
    return { presentations: n, pairs: this.pairs.size };
  }

  close(): void {
    this.db.close();
  }
}
