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
import { searchPlan, type StepGroup } from '../search/plan';

type RankRange = 'marketed' | 'withdrawn';
import { codeOf, indexedText, searchTerms, type CodeKind } from '../search/words';

export class SearchIndex {
  private readonly byCode: Record<CodeKind, Database.Statement<[string, number], { rank: number }>>;
  private readonly inRange: Record<RankRange, Database.Statement<[string, number, number], { rank: number }>>;
  private readonly inAll: Database.Statement<[string, number], { rank: number }>;
  private readonly bodyStmt: Database.Statement<[number], { body: string }>;
  /** The indexed words of a hit's name; computed from its body in a file built before they were kept. */
  private readonly nameWords: (rank: number) => string[];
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
    this.inAll = db.prepare<[string, number], { rank: number }>(
      'SELECT rowid AS rank FROM search_text WHERE search_text MATCH ? ORDER BY rowid LIMIT ?',
    );
    this.bodyStmt = db.prepare('SELECT body FROM search_hit WHERE rank = ?');
    const kept = (db.pragma('table_info(search_hit)') as { name: string }[]).some(
      (c) => c.name === 'name_words',
    );
    if (kept) {
      const words = db.prepare<[number], string>('SELECT name_words FROM search_hit WHERE rank = ?').pluck();
      this.nameWords = (rank) => words.get(rank)!.split(' ');
    } else {
      this.nameWords = (rank) =>
        indexedText(
          (JSON.parse(this.bodyStmt.get(rank)!.body) as { denomination: string }).denomination,
        ).split(' ');
    }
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
      // Hits already taken may come again from a later step: ask for that many more.
      const ask = () => want - found.length + seen.size;
      for (const group of searchPlan(searchTerms(query), this.words)) {
        this.read(group, ask, take);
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
   * Reads one group of steps; `take` says when there are enough hits. For a group in steps
   * over all presentations, the narrowest step among marketed ones often suffices alone; else
   * the widest over all, which, when it found every match, is put in order here (marketed first,
   * then by step and rank) without asking for the steps between.
   */
  private read(
    group: StepGroup,
    ask: () => number,
    take: (ranks: { rank: number }[], match: SearchMatch) => boolean,
  ): void {
    const { steps, stepOf, match } = group;
    const inRange = (r: RankRange, expression: string) =>
      this.inRange[r].all(expression, this.firstWithdrawn, ask());
    if (!stepOf || steps.length === 1) {
      // Ranks put marketed presentations first: one reading keeps that order.
      take(this.inAll.all(steps[0]!, ask()), match);
      return;
    }
    if (take(inRange('marketed', steps[0]!), match)) return;
    const limit = ask();
    const widest = this.inAll.all(steps[steps.length - 1]!, limit);
    if (widest.length < limit) {
      const withdrawnFirstStep = steps.length;
      const placed = widest.map(({ rank }) => ({
        rank,
        step: (rank >= this.firstWithdrawn ? withdrawnFirstStep : 0) + stepOf(this.nameWords(rank)),
      }));
      placed.sort((a, b) => a.step - b.step || a.rank - b.rank);
      take(placed, match);
      return;
    }
    for (const r of ['marketed', 'withdrawn'] as const)
      for (const [i, expression] of steps.entries()) {
        if (r === 'marketed' && i === 0) continue;
        if (take(inRange(r, expression), match)) return;
      }
  }
}
