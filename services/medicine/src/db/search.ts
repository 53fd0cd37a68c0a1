// Answers searches from the index the importer built (import/searchIndex.ts). Hits come in
// tiers: the code typed; names whose first word begins with the first word typed; other names
// holding every word; substances; then, when a typed word begins no indexed word, the same
// with the indexed words one or two letters away from it. Marketed presentations of the name
// tiers come before withdrawn ones, and so within the substance tier. A dosage typed in full
// ("eliquis 5") first finds the names with exactly that dosage, then those it begins. Every
// step reads the index in rank order and stops once enough hits are found: no request reads
// every row.
import type Database from 'better-sqlite3';
import type { SearchMatch } from '@talvory/medicine-api';
import { NearWords } from '../search/near-words';
import { searchPlan, type RankRange, type StepGroup } from '../search/plan';
import { codeOf, searchTerms, type CodeKind } from '../search/words';

export class SearchIndex {
  private readonly byCode: Record<CodeKind, Database.Statement<[string, number], { rank: number }>>;
  private readonly inRange: Record<RankRange, Database.Statement<[string, number, number], { rank: number }>>;
  private readonly bodyStmt: Database.Statement<[number], { body: string }>;
  /** Ranks below this one are marketed presentations. */
  private readonly firstWithdrawn: number;

  /** Words of the index, for the words typed one or two letters off; null in an older file. */
  private readonly words: NearWords | null;

  /** Null when the database was built before search existed. */
  static open(db: Database.Database): SearchIndex | null {
    const names = (
      db
        .prepare("SELECT name FROM sqlite_schema WHERE name IN ('search_hit', 'search_text', 'search_word')")
        .all() as { name: string }[]
    ).map((r) => r.name);
    if (!names.includes('search_hit') || !names.includes('search_text')) return null;
    const words = names.includes('search_word')
      ? new NearWords((db.prepare('SELECT word FROM search_word').pluck().all() as string[]).values())
      : null;
    return new SearchIndex(db, words);
  }

  private constructor(db: Database.Database, words: NearWords | null) {
    this.words = words;
    const code = (column: string) =>
      db.prepare<[string, number], { rank: number }>(
        `SELECT rank FROM search_hit WHERE ${column} = ? ORDER BY rank LIMIT ?`,
      );
    this.byCode = { cip13: code('cip'), cip7: code('cip7'), cis: code('cis') };
    const text = (bounds: string) =>
      db.prepare<[string, number, number], { rank: number }>(
        `SELECT rowid AS rank FROM search_text WHERE search_text MATCH ? AND ${bounds} ORDER BY rowid LIMIT ?`,
      );
    this.inRange = { marketed: text('rowid < ?'), withdrawn: text('rowid >= ?') };
    this.bodyStmt = db.prepare('SELECT body FROM search_hit WHERE rank = ?');
    const first = db.prepare('SELECT min(rank) AS rank FROM search_hit WHERE marketed = 0').get() as {
      rank: number | null;
    };
    this.firstWithdrawn = first.rank ?? Number.MAX_SAFE_INTEGER;
  }

  /** The SearchAnswer JSON: up to `limit` hits, and whether more were found. */
  search(query: string, limit: number): string {
    const want = limit + 1;
    const found: { rank: number; match: SearchMatch }[] = [];
    const seen = new Set<number>();
    const take = (ranks: { rank: number }[], match: SearchMatch): boolean => {
      for (const { rank } of ranks) {
        if (found.length === want) break;
        if (seen.has(rank)) continue;
        seen.add(rank);
        found.push({ rank, match });
      }
      return found.length === want;
    };

    const code = codeOf(query);
    if (code) take(this.byCode[code.kind].all(code.code, want), 'code');
    if (found.length === 0) {
      for (const group of searchPlan(searchTerms(query), this.words)) {
        this.read(group, want - found.length, seen.size, take);
        if (found.length === want) break;
      }
    }

    // Stored bodies are hit objects without `match`: it is put in front.
    const hits = found
      .slice(0, limit)
      .map(({ rank, match }) => `{"match":"${match}",${this.bodyStmt.get(rank)!.body.slice(1)}`);
    return `{"hits":[${hits.join(',')}],"more":${found.length > limit}}`;
  }

  /**
   * Reads one group of steps for `missing` more hits; `take` says when there are enough. The
   * narrowest step often suffices alone; else the widest, which, when it found every match,
   * is ordered here without the steps between.
   */
  private read(
    group: StepGroup,
    missing: number,
    seen: number,
    take: (ranks: { rank: number }[], match: SearchMatch) => boolean,
  ): void {
    // Hits already taken may come again: ask for that many more.
    const ask = missing + seen;
    const rows = (expression: string) => this.inRange[group.range].all(expression, this.firstWithdrawn, ask);
    const { steps, stepOf } = group;
    if (take(rows(steps[0]!), group.match) || steps.length === 1 || !stepOf) return;
    const widest = rows(steps[steps.length - 1]!);
    if (widest.length < ask) {
      const placed = widest.map(({ rank }) => ({ rank, step: stepOf(this.nameOf(rank)) }));
      placed.sort((a, b) => a.step - b.step || a.rank - b.rank);
      take(placed, group.match);
      return;
    }
    for (const expression of steps.slice(1, -1)) if (take(rows(expression), group.match)) return;
    take(widest, group.match);
  }

  private nameOf(rank: number): string {
    return (JSON.parse(this.bodyStmt.get(rank)!.body) as { denomination: string }).denomination;
  }
}
