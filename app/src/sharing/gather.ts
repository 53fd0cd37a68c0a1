import type { UserDataDocument } from '../core/document/types';
import { flaggedPairs } from '../cabinet';
import type { Lunabe } from '../medicine';
import { readReminderPlan, type ReminderPlan } from '../reminders';
import { sharedListOf, type SharedList } from './sharedList';

// The list as it stands: the reminder plans set on this phone and, for two treatments or more,
// the service's judgement of their pairs (only their codes are sent). A service that cannot
// answer leaves the pairs unjudged (null), which the viewer says in so many words.
export async function gatherSharedList(
  document: UserDataDocument,
  medicine: Pick<Lunabe, 'checkInteractionsAmong'>,
  now: Date,
): Promise<SharedList> {
  const current = document.medicineList;
  const cips = current.map((record) => record.cip);
  const [plans, answer] = await Promise.all([
    Promise.all(cips.map(async (cip) => [cip, await readReminderPlan(cip).catch(() => null)] as const)).then(
      (read) => new Map(read.filter((entry): entry is [string, ReminderPlan] => entry[1] !== null)),
    ),
    cips.length < 2 ? Promise.resolve(null) : medicine.checkInteractionsAmong(cips).then((a) => a.data),
  ]);
  return sharedListOf(document, plans, current.length < 2 ? [] : flaggedPairs(answer, current), now);
}
