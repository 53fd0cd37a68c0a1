import * as v from 'valibot';

import { parseTakenDate } from '../core/document/dates';
import type { MedicineRecord, UserDataDocument } from '../core/document/types';
import { localDayOf } from '../lib/localDays';
import type { ListedPair } from '../cabinet';
import type { ReminderPlan } from '../reminders';

// What a share holds, and nothing more: the current treatments with their reminder plans, last
// doses and expiry, the pairs the medicine service flags, and the patient's first name. The
// person who opens the link learns no birthday, weight, address or archive.
export const SHARED_LIST_FORMAT = 1;
// Enough to see whether the last days' doses were taken, without handing over the whole log.
export const SHARED_DOSES = 5;

const PlanSchema = v.object({
  type: v.picklist(['d', 'w']),
  selection: v.array(v.string()),
  start: v.string(),
  end: v.nullable(v.string()),
});

const TreatmentSchema = v.object({
  name: v.string(),
  substance: v.string(),
  dosage: v.string(),
  form: v.string(),
  plan: v.nullable(PlanSchema),
  // ISO instants, newest first.
  lastDoses: v.array(v.string()),
  // The box's expiry day ("2027-05-31"), or null when unknown.
  expiry: v.nullable(v.string()),
});

const PairSchema = v.object({
  names: v.tuple([v.string(), v.string()]),
  level: v.nullable(v.string()),
  condition: v.nullable(v.string()),
  sameSubstance: v.boolean(),
});

export const SharedListSchema = v.object({
  format: v.literal(SHARED_LIST_FORMAT),
  firstName: v.string(),
  // ISO instant of the sealing.
  updatedAt: v.string(),
  treatments: v.array(TreatmentSchema),
  // null: the service could not judge the pairs when the list was sealed.
  pairs: v.nullable(v.array(PairSchema)),
});

export type SharedList = v.InferOutput<typeof SharedListSchema>;
export type SharedTreatment = SharedList['treatments'][number];

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function lastDoses(record: MedicineRecord): string[] {
  return record.takenDates
    .map((entry) => parseTakenDate(entry))
    .filter((date): date is Date => date !== null)
    .sort((a, b) => b.getTime() - a.getTime())
    .slice(0, SHARED_DOSES)
    .map((date) => date.toISOString());
}

function planOf(plan: ReminderPlan | undefined): SharedTreatment['plan'] {
  return plan ? { type: plan.type, selection: [...plan.selection], start: plan.start, end: plan.end } : null;
}

export function sharedListOf(
  document: UserDataDocument,
  plans: ReadonlyMap<string, ReminderPlan>,
  pairs: ListedPair[] | null,
  now: Date,
): SharedList {
  const info = document.userInfo;
  return {
    format: SHARED_LIST_FORMAT,
    firstName: text(info?.firstname) || text(info?.username),
    updatedAt: now.toISOString(),
    treatments: document.medicineList.map((record) => ({
      name: record.denomination,
      substance: text(record.substance?.denomination),
      dosage: text(record.dosage),
      form: text(record.form),
      plan: planOf(plans.get(record.cip)),
      lastDoses: lastDoses(record),
      expiry:
        record.exp instanceof Date && !Number.isNaN(record.exp.getTime()) ? localDayOf(record.exp) : null,
    })),
    pairs: pairs?.map((pair) => ({ ...pair, names: [pair.names[0], pair.names[1]] })) ?? null,
  };
}

// The same list without its sealing time: two lists equal here need no new upload.
export const contentOf = (list: SharedList): string => JSON.stringify({ ...list, updatedAt: '' });
