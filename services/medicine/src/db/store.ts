// Read-only access to the medicine database, with the interaction pairs held in memory: an
// interactions request then costs a handful of map look-ups per pair of medicines. Every cache
// is bounded, and belongs to the store, so a store replaced by a new import takes its caches.
import Database from 'better-sqlite3';
import type { InteractionLevel } from '@talvory/medicine-api';
import type { Clause, ConditionKind, LevelCondition, Term } from '../import/clauses';
import type { SpecialityFacts } from '../import/derive-interactions';
import { BoundedCache } from '../server/cache';
import { SCHEMA_VERSION } from './schema';

const INFO_BYTES = 32 * 1024 * 1024;

/** One level of an entry as stored: the condition and what the service can check of it. */
export type StoredLevel = LevelCondition;

/** A database file this service cannot read: built by another version of the importer. */
export class SchemaError extends Error {}

export interface PairEntry {
  id: number;
  protagonist1: string;
  protagonist2: string;
  levels: InteractionLevel[];
  risk: string;
  advice: string;
  /** Every level with its condition, most severe first. */
  conditions: StoredLevel[];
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
  private readonly pairs = new Map<number, PairEntry>();
  /** Protagonist -> other protagonist -> pair ids, both ways round. */
  private readonly partners = new Map<string, Map<string, number[]>>();
  // Read whole at open, as the pairs are (a few MB for a whole release): a request then never
  // waits on the file for what judging its pairs needs.
  private readonly protagonistsByCis = new Map<string, string[]>();
  private readonly factsBodies = new Map<string, string>();
  private readonly factsByCis = new Map<string, SpecialityFacts>();
  private readonly medicines = new Map<string, Omit<StoredMedicine, 'body'>>();
  private readonly infoCache = new BoundedCache<string, Buffer>(INFO_BYTES, (b) => b.length);
  /** Caches of the judging code, kept with the store they were computed from. */
  readonly derived = new Map<string, unknown>();

  constructor(file: string) {
    this.db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const schema = this.meta('schema');
      if (schema !== String(SCHEMA_VERSION)) {
        throw new SchemaError(
          `database schema ${schema ?? 'unknown'}; this service reads schema ${SCHEMA_VERSION}: import the data again`,
        );
      }
    } catch (err) {
      this.db.close();
      throw err;
    }
    this.infoStmt = this.db.prepare('SELECT cis, body FROM medicine_info WHERE cip = ?');
    this.leafletStmt = this.db.prepare('SELECT body FROM leaflet WHERE cis = ?');
    this.loadPairs();
    this.loadSpecialities();
  }

  private loadSpecialities(): void {
    // The denomination is the second member of every body; the head of each is enough.
    const medicines = this.db
      .prepare('SELECT cip, cis, substr(body, 1, 600) AS head FROM medicine_info')
      .all() as {
      cip: string;
      cis: string;
      head: string;
    }[];
    for (const m of medicines)
      this.medicines.set(m.cip, { cip: m.cip, cis: m.cis, denomination: this.denominationOf(m) });
    for (const r of this.db
      .prepare('SELECT cis, protagonist FROM cis_protagonist ORDER BY cis, protagonist')
      .all() as {
      cis: string;
      protagonist: string;
    }[]) {
      const list = this.protagonistsByCis.get(r.cis);
      if (list) list.push(r.protagonist);
      else this.protagonistsByCis.set(r.cis, [r.protagonist]);
    }
    for (const r of this.db.prepare('SELECT cis, body FROM speciality_facts').all() as {
      cis: string;
      body: string;
    }[])
      this.factsBodies.set(r.cis, r.body);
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
    const levels = new Map<number, StoredLevel[]>();
    for (const l of this.db
      .prepare(
        'SELECT pair_id, level, condition, kind, clauses, exempt FROM thesaurus_level ORDER BY pair_id, rank',
      )
      .all() as {
      pair_id: number;
      level: InteractionLevel;
      condition: string;
      kind: ConditionKind;
      clauses: string;
      exempt: string | null;
    }[]) {
      const list = levels.get(l.pair_id) ?? [];
      list.push({
        level: l.level,
        condition: l.condition,
        kind: l.kind,
        clauses: JSON.parse(l.clauses) as Clause[],
        exempt: l.exempt === null ? null : (JSON.parse(l.exempt) as Term),
      });
      levels.set(l.pair_id, list);
    }
    for (const r of rows) {
      const parsed = JSON.parse(r.levels) as InteractionLevel[];
      this.pairs.set(r.id, {
        ...r,
        levels: parsed,
        conditions:
          levels.get(r.id) ??
          parsed.map((level): StoredLevel => ({
            level,
            condition: '',
            kind: 'unread',
            clauses: [],
            exempt: null,
          })),
      });
    }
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

  private denominationOf(m: { cip: string; head: string }): string {
    const literal = /^\{"cip":"\d+","denomination":("(?:[^"\\]|\\.)*")/.exec(m.head)?.[1];
    if (literal !== undefined) return JSON.parse(literal) as string;
    const body = this.infoStmt.get(m.cip)?.body;
    return body ? (JSON.parse(body) as { denomination: string }).denomination : '';
  }

  /** Every speciality with facts for judging, and the stored text of those facts. */
  factsTexts(): ReadonlyMap<string, string> {
    return this.factsBodies;
  }

  /** The read-only connection, for readers of tables of their own (the search index). */
  get connection(): Database.Database {
    return this.db;
  }

  /** Routes, condition keys and substances of a speciality. */
  facts(cis: string): SpecialityFacts {
    let facts = this.factsByCis.get(cis);
    if (!facts) {
      const body = this.factsBodies.get(cis);
      facts = body
        ? (JSON.parse(body) as SpecialityFacts)
        : { routes: [], keys: [], strengths: {}, parts: [] };
      this.factsByCis.set(cis, facts);
    }
    return facts;
  }

  /** A presentation's identity. */
  medicine(cip: string): Omit<StoredMedicine, 'body'> | null {
    return this.medicines.get(cip) ?? null;
  }

  /** Every presentation's identity. */
  presentations(): IterableIterator<Omit<StoredMedicine, 'body'>> {
    return this.medicines.values();
  }

  /** The MedicineInfo JSON of a presentation, as UTF-8. */
  infoBytes(cip: string): Buffer | null {
    const cached = this.infoCache.get(cip);
    if (cached) return cached;
    const body = this.infoStmt.get(cip)?.body;
    if (body === undefined) return null;
    const bytes = Buffer.from(body);
    this.infoCache.set(cip, bytes);
    return bytes;
  }

  leafletBody(cip: string): string | null {
    const info = this.infoStmt.get(cip);
    if (!info) return null;
    return this.leafletStmt.get(info.cis)?.body ?? null;
  }

  protagonists(cis: string): string[] {
    return this.protagonistsByCis.get(cis) ?? [];
  }

  /** Thesaurus pairs between a protagonist of `a` and one of `b`, each once. */
  pairsAmong(a: Iterable<string>, b: Iterable<string>): PairEntry[] {
    const others = Array.isArray(b) ? (b as readonly string[]) : [...b];
    // A pair of medicines has a few entries: a list looked through is cheaper than a set.
    const out: PairEntry[] = [];
    for (const p of a) {
      const partners = this.partners.get(p);
      if (!partners) continue;
      for (const q of others) {
        const found = partners.get(q);
        if (!found) continue;
        for (const id of found) {
          const entry = this.pairs.get(id)!;
          if (!out.includes(entry)) out.push(entry);
        }
      }
    }
    return out;
  }

  /**
   * Every protagonist some thesaurus pair links to one of these: a medicine whose protagonists
   * all lie outside it has no entry with them.
   */
  reach(protagonists: readonly string[]): ReadonlySet<string> {
    const out = new Set<string>();
    for (const p of protagonists) for (const q of this.partners.get(p)?.keys() ?? []) out.add(q);
    return out;
  }

  /** Every protagonist of some thesaurus pair. */
  thesaurusProtagonists(): IterableIterator<string> {
    return this.partners.keys();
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
