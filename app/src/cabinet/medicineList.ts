import { parseIsoDate, parseTakenDate } from '../core/document/dates';
import { completedYears } from '../lib/age';
import { fullNameOf } from '../lib/personName';
import type { MedicineRecord, UserDataDocument, UserInfoRecord } from '../core/document/types';
import type { InteractionsAnswer } from '../medicine';
import { takenDayCount, type ReminderPlan } from '../reminders';

// What "Ma liste de médicaments" tells, built on the phone from the document, the reminders set
// on the phone and the medicine service's judgement of the pairs among the current treatments.

export interface ListedTreatment {
  cip: string;
  name: string;
  substance: string;
  dosage: string;
  form: string;
  plan: ReminderPlan | null;
  lastDose: Date | null;
  // Days of the last 30 with a dose recorded.
  takenDays: number;
}

export interface ListedPair {
  names: [string, string];
  // The thesaurus level in the service's wording; null for a pair flagged without one.
  level: string | null;
  condition: string | null;
  sameSubstance: boolean;
}

export interface ListedArchived {
  cip: string;
  name: string;
  substance: string;
  dosage: string;
  stopped: Date | null;
  lastDose: Date | null;
}

export interface MedicineList {
  patient: { name: string; age: number | null; birthday: Date | null };
  made: Date;
  current: ListedTreatment[];
  // null: the service could not judge every pair, so nothing can be said of them.
  pairs: ListedPair[] | null;
  archived: ListedArchived[];
}

const ARCHIVE_MONTHS = 12;

function patientOf(info: UserInfoRecord | null, now: Date): MedicineList['patient'] {
  const birthday =
    info?.birthday instanceof Date && !Number.isNaN(info.birthday.getTime()) ? info.birthday : null;
  return { name: fullNameOf(info), age: birthday ? completedYears(birthday, now) : null, birthday };
}

// The newest dose of the log (entries are newest first, but one written by hand may not be).
function lastDoseOf(record: MedicineRecord): Date | null {
  const times = record.takenDates
    .map((text) => parseTakenDate(text)?.getTime())
    .filter((t): t is number => t !== undefined);
  return times.length > 0 ? new Date(Math.max(...times)) : null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

// The pairs the service flags (incompatible, or the same substance twice), each once whichever
// code's entry named it, in the order of the current list.
export function flaggedPairs(
  answer: InteractionsAnswer | null,
  current: readonly MedicineRecord[],
): ListedPair[] | null {
  if (answer === null || current.some((record) => !answer.has(record.cip))) return null;
  const names = new Map(current.map((record) => [record.cip, record.denomination]));
  const order = current.map((record) => record.cip);
  const seen = new Set<string>();
  const pairs: { rank: number; pair: ListedPair }[] = [];
  for (const cip of order) {
    for (const verdict of answer.get(cip) ?? []) {
      if (verdict.compatible && !verdict.duplicate) continue;
      const a = verdict.medicine1.cip ?? '';
      const b = verdict.medicine2.cip ?? '';
      if (!names.has(a) || !names.has(b) || a === b) continue;
      const [first, second] = order.indexOf(a) < order.indexOf(b) ? [a, b] : [b, a];
      const key = `${first}+${second}`;
      if (seen.has(key)) continue;
      seen.add(key);
      pairs.push({
        rank: order.indexOf(first) * order.length + order.indexOf(second),
        pair: {
          names: [names.get(first) ?? '', names.get(second) ?? ''],
          level: verdict.compatible ? null : verdict.level,
          condition: verdict.conditional ? verdict.condition : null,
          sameSubstance: verdict.duplicate,
        },
      });
    }
  }
  return pairs.sort((x, y) => x.rank - y.rank).map((p) => p.pair);
}

// Archived treatments stopped (or last taken) within the last twelve months. One whose dates are
// all unknown is listed too: leaving out a medicine the doctor should hear of is the worse error.
function recentArchived(records: readonly MedicineRecord[], now: Date): ListedArchived[] {
  const since = new Date(now.getFullYear(), now.getMonth() - ARCHIVE_MONTHS, now.getDate());
  return records
    .map((record) => ({
      cip: record.cip,
      name: record.denomination,
      substance: record.substance?.denomination ?? '',
      dosage: text(record.dosage),
      stopped: parseIsoDate(record.archivedAt) ?? null,
      lastDose: lastDoseOf(record),
    }))
    .filter((entry) => {
      const known = [entry.stopped, entry.lastDose].filter((d): d is Date => d !== null);
      return known.length === 0 || known.some((d) => d.getTime() >= since.getTime());
    });
}

export function medicineList(
  document: UserDataDocument,
  plans: ReadonlyMap<string, ReminderPlan>,
  answer: InteractionsAnswer | null,
  now: Date,
): MedicineList {
  const current = document.medicineList;
  return {
    patient: patientOf(document.userInfo, now),
    made: now,
    current: current.map((record) => ({
      cip: record.cip,
      name: record.denomination,
      substance: record.substance?.denomination ?? '',
      dosage: text(record.dosage),
      form: text(record.form),
      plan: plans.get(record.cip) ?? null,
      lastDose: lastDoseOf(record),
      takenDays: takenDayCount(record.takenDates, now),
    })),
    pairs: current.length < 2 ? [] : flaggedPairs(answer, current),
    archived: recentArchived(document.archivedMedicineList, now),
  };
}
