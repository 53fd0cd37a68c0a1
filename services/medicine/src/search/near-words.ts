// Words of the index one or two letters away from a typed word, for a query that would
// otherwise find nothing ("amoxiciline", "levotyrox"). A typed word is compared with the
// beginning of each indexed word of the same first letter, as it may still be being typed: at
// most one edit (a letter missing, added, changed, or two swapped) up to 7 letters, two from 8.
// The words are held sorted and by first letter, so a word costs a few hundred short
// comparisons.

/** Edits allowed for a typed word of this length; 0 below 4 letters, where a near word is noise. */
export function editsAllowed(length: number): number {
  return length < 4 ? 0 : length < 8 ? 1 : 2;
}

// Three rows of the distance table, reused: a comparison allocates nothing.
const ROWS = [new Int32Array(64), new Int32Array(64), new Int32Array(64)];

/**
 * The fewest edits turning `typed` into a beginning of `word` (optimal string alignment:
 * a swap of two neighbours is one edit), or null when more than `max`. Only the cells within
 * `max` of the diagonal can stay within `max`, so only those are computed, and the comparison
 * stops at the first row where none does.
 */
export function prefixDistance(typed: string, word: string, max: number): number | null {
  const m = typed.length;
  const n = Math.min(word.length, m + max);
  if (n < m - max || n + 1 > ROWS[0]!.length) return null;
  const over = max + 1;
  let [before, previous, row] = ROWS as [Int32Array, Int32Array, Int32Array];
  for (let j = 0; j <= n; j++) previous[j] = j <= max ? j : over;
  for (let i = 1; i <= m; i++) {
    const from = Math.max(1, i - max);
    const to = Math.min(n, i + max);
    row[0] = i <= max ? i : over;
    if (from > 1) row[from - 1] = over;
    let best = row[0]!;
    for (let j = from; j <= to; j++) {
      const cost = typed.charCodeAt(i - 1) === word.charCodeAt(j - 1) ? 0 : 1;
      let d = Math.min(previous[j]! + 1, row[j - 1]! + 1, previous[j - 1]! + cost);
      if (
        i > 1 &&
        j > 1 &&
        typed.charCodeAt(i - 1) === word.charCodeAt(j - 2) &&
        typed.charCodeAt(i - 2) === word.charCodeAt(j - 1)
      )
        d = Math.min(d, before[j - 2]! + 1);
      if (d > over) d = over;
      row[j] = d;
      if (d < best) best = d;
    }
    if (to < n) row[to + 1] = over;
    if (best > max) return null;
    [before, previous, row] = [previous, row, before];
  }
  let result = over;
  for (let j = Math.max(0, m - max); j <= n; j++) result = Math.min(result, previous[j]!);
  return result <= max ? result : null;
}

export class NearWords {
  private readonly sorted: string[];
  private readonly byFirst = new Map<string, string[]>();

  constructor(words: Iterable<string>) {
    this.sorted = [...new Set(words)].sort();
    for (const w of this.sorted) {
      const list = this.byFirst.get(w[0]!);
      if (list) list.push(w);
      else this.byFirst.set(w[0]!, [w]);
    }
  }

  /** Whether some indexed word begins with `prefix`. */
  hasPrefix(prefix: string): boolean {
    let lo = 0;
    let hi = this.sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.sorted[mid]! < prefix) lo = mid + 1;
      else hi = mid;
    }
    return lo < this.sorted.length && this.sorted[lo]!.startsWith(prefix);
  }

  /** Indexed words whose beginning is within the allowed edits of `typed`, nearest first. */
  near(typed: string, most = 8): string[] {
    const max = editsAllowed(typed.length);
    if (max === 0) return [];
    const found: { word: string; distance: number }[] = [];
    for (const word of this.byFirst.get(typed[0]!) ?? []) {
      const distance = prefixDistance(typed, word, max);
      if (distance !== null) found.push({ word, distance });
    }
    // Nearest first, then the shorter word: the one the typed word most likely is.
    found.sort((a, b) => a.distance - b.distance || a.word.length - b.word.length);
    return found.slice(0, most).map((f) => f.word);
  }
}
