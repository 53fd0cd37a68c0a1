import type { Stamp } from './clock';
import { parseTakenDate } from './dates';
import { decide } from './decide';
import { same } from './same';
import { memberNames } from './stamps';
import type { MedicineRecord, RecordStamps } from './types';

// The member-by-member half of the merge (merge.ts holds its rules table).

function union(mine: readonly string[], theirs: readonly string[]): string[] {
  return [...new Set([...mine, ...theirs])];
}

// dosesUnion: entries that denote the same instant count once (the local text is kept); entries
// that cannot be read as dates keep their place after the dated ones.
function doses(mine: readonly string[], theirs: readonly string[]): string[] {
  const seen = new Set<string>();
  const dated: { text: string; at: number }[] = [];
  const undated: string[] = [];
  for (const text of [...mine, ...theirs]) {
    const at = parseTakenDate(text)?.getTime();
    const key = at === undefined ? `text:${text}` : `at:${at}`;
    if (seen.has(key)) continue;
    seen.add(key);
    if (at === undefined) undated.push(text);
    else dated.push({ text, at });
  }
  dated.sort((a, b) => b.at - a.at);
  return [...dated.map((d) => d.text), ...undated];
}

interface Stamped {
  record: MedicineRecord | undefined;
  stamps: RecordStamps | undefined;
}

// fieldOneSide: each member by itself; a member gone from a side that had it in the base was
// removed there. The merged record's member stamps are those of the sides taken.
export function mergeRecord(
  base: Stamped,
  mine: Stamped & { record: MedicineRecord },
  theirs: Stamped & { record: MedicineRecord },
  self: string | undefined,
): { record: MedicineRecord; members: Record<string, Stamp> } {
  const merged: Record<string, unknown> = { cip: mine.record.cip };
  const members: Record<string, Stamp> = {};
  for (const name of memberNames(mine.record, theirs.record, base.record)) {
    const side = (held: Stamped) => ({ value: held.record?.[name], stamp: held.stamps?.members?.[name] });
    const winner =
      decide(side(base), side(mine), side(theirs), self, () => 'mine') === 'mine' ? mine : theirs;
    const { value, stamp } = side(winner);
    if (value !== undefined) merged[name] = value;
    if (stamp) members[name] = stamp;
  }
  merged.error = union(mine.record.error, theirs.record.error);
  merged.takenDates = doses(mine.record.takenDates, theirs.record.takenDates);
  return { record: merged as MedicineRecord, members };
}

export const mergeUnstamped = {
  // The record's content moved from the base's (its stamps aside).
  changed: (base: MedicineRecord | undefined, side: MedicineRecord) => !same(side, base),

  // otherMembers: by value alone; a member the base had and one side dropped is dropped, unless
  // the other side changed it.
  members(
    base: Record<string, unknown> = {},
    mine: Record<string, unknown> = {},
    theirs: Record<string, unknown> = {},
  ): Record<string, unknown> {
    const merged: Record<string, unknown> = {};
    for (const name of new Set([...Object.keys(mine), ...Object.keys(theirs), ...Object.keys(base)])) {
      const side = (held: Record<string, unknown>) => ({ value: held[name] });
      const winner = decide(side(base), side(mine), side(theirs), undefined, () =>
        name in mine ? 'mine' : 'theirs',
      );
      const holder = winner === 'mine' ? mine : theirs;
      if (name in holder) merged[name] = holder[name];
    }
    return merged;
  },
};
