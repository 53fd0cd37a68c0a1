import { stampPhone, type Stamp } from './clock';
import { same } from './same';

// One unit of the document (a record's place, one of its members, userInfo) as one side holds it.
export interface Side<T> {
  value: T;
  stamp?: Stamp;
}

export type Winner = 'mine' | 'theirs';

// A side changed the unit when its value or its stamp is not the base's: a unit changed and
// changed back carries a new stamp, and a member gone from a side that had it in the base was
// removed there, not never known.
const changed = <T>(base: Side<T | undefined>, side: Side<T>) =>
  side.stamp !== base.stamp || !same(side.value, base.value);

// Which side's unit the merge takes: the side that changed it since the base; when both did, the
// later of two changes this phone made itself (a push of it landed though its answer was lost,
// so the base is older than the service's copy), else `concurrent` decides.
export function decide<T>(
  base: Side<T | undefined>,
  mine: Side<T>,
  theirs: Side<T>,
  self: string | undefined,
  concurrent: () => Winner,
): Winner {
  if (!changed(base, theirs)) return 'mine';
  if (!changed(base, mine)) return 'theirs';
  if (mine.stamp === theirs.stamp && same(mine.value, theirs.value)) return 'mine';
  if (self !== undefined && mine.stamp && theirs.stamp && stampPhone(theirs.stamp) === self) {
    if (stampPhone(mine.stamp) === self) return mine.stamp >= theirs.stamp ? 'mine' : 'theirs';
  }
  return concurrent();
}
