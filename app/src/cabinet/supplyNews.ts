import type { MedicineRecord } from '../core/document/types';
import { log, warn } from '../lib/log';
import { strings } from '../lib/strings';
import { statusKey, supplyOf, type Lunabe, type MedicineInfo } from '../medicine';
import { notifications } from '../platform/notifications';
import type { NotificationRequest } from '../platform/notifications.types';
import { PENDING_LIMIT, SUPPLY_PREFIX, VIBRATION } from '../reminders';
import { supplyLine } from './supplyText';

// A held medicine whose availability the service now gives otherwise than its record holds.
export interface SupplyChange {
  cip: string;
  name: string;
  availability: unknown;
  availabilityStatus: unknown;
}

export function changesOf(
  records: readonly MedicineRecord[],
  answers: ReadonlyMap<string, MedicineInfo>,
): SupplyChange[] {
  return records.flatMap((record) => {
    const answer = answers.get(record.cip);
    if (!answer || statusKey(answer.availabilityStatus) === statusKey(record.availabilityStatus)) return [];
    return [
      {
        cip: record.cip,
        name: record.denomination,
        availability: answer.availability ?? null,
        availabilityStatus: answer.availabilityStatus ?? null,
      },
    ];
  });
}

// The news of a change: the new status, or the end of the old one.
export function changeTitle(change: SupplyChange, now: Date): string {
  const text = strings().supply;
  const supply = supplyOf(change.availabilityStatus, now);
  return supply ? text.changed(change.name, supplyLine(supply)) : text.availableAgain(change.name);
}

// Asks the service, by code only, for each held medicine once.
export async function currentAnswers(
  client: Lunabe,
  records: readonly MedicineRecord[],
): Promise<Map<string, MedicineInfo>> {
  const answers = new Map<string, MedicineInfo>();
  for (const cip of new Set(records.map((r) => r.cip))) {
    const info = await client.getMedicineInfos(cip);
    if (info.data) answers.set(cip, info.data);
  }
  return answers;
}

const DELIVER_AFTER_MS = 1000;

// One notice per change, delivered at once, in the places the pending budget has left: the
// reminders and expiry notices already planned keep theirs. A change without a place is still
// shown under "À vérifier"; the log says how many went untold.
export async function tellChanges(changes: readonly SupplyChange[], now: Date): Promise<number> {
  if (changes.length === 0) return 0;
  if ((await notifications.getPermission()) !== 'granted') {
    log('supply changes not notified: no permission', changes.length);
    return 0;
  }
  const free = Math.max(0, PENDING_LIMIT - (await notifications.scheduled()).length);
  const told = changes.slice(0, free);
  const requests: NotificationRequest[] = told.map((change) => ({
    identifier: `${SUPPLY_PREFIX}${change.cip}`,
    title: changeTitle(change, now),
    vibrate: VIBRATION,
    data: { cip: change.cip },
    trigger: { kind: 'date', date: new Date(now.getTime() + DELIVER_AFTER_MS) },
  }));
  const results = await Promise.allSettled(requests.map((r) => notifications.schedule(r)));
  const sent = results.filter((r) => r.status === 'fulfilled').length;
  if (sent < changes.length) warn('supply changes not all notified:', sent, 'of', changes.length);
  return sent;
}
