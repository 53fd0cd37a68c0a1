// Answers searches from the index the importer built (import/searchIndex.ts). Hits come in
// tiers: the code typed; names whose first word begins with the first word typed; other names
// holding every word; substances. Marketed presentations of the name tiers come before
// withdrawn ones, and so within the substance tier. Every step reads the index in rank order
// and stops once enough hits are found: no request reads every row.
import type Database from 'better-sqlite3';
import type { SearchMatch } from '@talvory/medicine-api';
import { codeOf, decisiveWords, matchExpression, searchWords, type CodeKind } from '../search/words';

type RankRange = 'marketed' | 'withdrawn';

interface Step {
  match: SearchMatch;
  expression: string;
  range: RankRange;
}

export class SearchIndex {
  private readonly byCode: Record<CodeKind, Database.Statement<[string, number], { rank: number }>>;
  private readonly inRange: Record<RankRange, Database.Statement<[string, number, number], { rank: number }>>;
  private readonly bodyStmt: Database.Statement<[number], { body: string }>;
  /** Ranks below this one are marketed presentations. */
  private readonly firstWithdrawn: number;

  /** Null when the database was built before search existed. */
  static open(db: Database.Database): SearchIndex | null {
    const tables = db
      .prepare("SELECT count(*) AS n FROM sqlite_schema WHERE name IN ('search_hit', 'search_text')")
      .get() as { n: number };
    return tables.n === 2 ? new SearchIndex(db) : null;
  }

  private constructor(db: Database.Database) {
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
    const take = (ranks: { rank: number }[], match: SearchMatch) => {
      for (const { rank } of ranks) {
        if (found.length === want) return;
        if (seen.has(rank)) continue;
        seen.add(rank);
        found.push({ rank, match });
      }
    };

    const code = codeOf(query);
    if (code) take(this.byCode[code.kind].all(code.code, want), 'code');
    if (found.length === 0) {
      for (const step of this.steps(searchWords(query))) {
        // Hits already taken may come again from a later step: ask for that many more.
        const rows = this.inRange[step.range].all(
          step.expression,
          this.firstWithdrawn,
          want - found.length + seen.size,
        );
        take(rows, step.match);
        if (found.length === want) break;
      }
    }

    // Stored bodies are hit objects without `match`: it is put in front.
    const hits = found
      .slice(0, limit)
      .map(({ rank, match }) => `{"match":"${match}",${this.bodyStmt.get(rank)!.body.slice(1)}`);
    return `{"hits":[${hits.join(',')}],"more":${found.length > limit}}`;
  }

  private steps(words: string[]): Step[] {
    if (words.length === 0) return [];
    const decisive = decisiveWords(words);
    const first = { first: words[0]! };
    const byName = (range: RankRange): Step[] => [
      { match: 'name', expression: matchExpression('name', decisive, first), range },
      { match: 'name', expression: matchExpression('name', decisive), range },
    ];
    const bySubstance = (range: RankRange): Step => ({
      match: 'substance',
      expression: matchExpression('substance', decisive),
      range,
    });
    return [...byName('marketed'), ...byName('withdrawn'), bySubstance('marketed'), bySubstance('withdrawn')];
  }
}
