import { frenchDate } from '../lib/frenchDates';
import { atLocalTime, parseLocalDay, twoDigits } from '../lib/localDays';
import { strings } from '../lib/strings';
import { pairLine } from '../cabinet';
import { planText } from '../reminders';
import type { ReminderPlan } from '../reminders';
import type { SharedList, SharedTreatment } from './sharedList';

// The shared list as the texts of the page that shows it, in reading order.
export interface ViewerSheet {
  title: string;
  updated: string;
  treatments: { title: string; lines: string[] }[];
  empty: string | null;
  pairsTitle: string;
  pairs: { names: string; level: string }[];
  pairsNote: string | null;
  footer: string;
}

function dateOf(iso: string): Date | null {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

function treatmentLines(t: SharedTreatment, name: string, at: Date): string[] {
  const text = strings().sharing.viewer;
  const doses = t.lastDoses.map(dateOf).filter((d): d is Date => d !== null);
  const expiry = parseLocalDay(t.expiry);
  const plan: ReminderPlan | null = t.plan
    ? { cip: '', name, type: t.plan.type, selection: t.plan.selection, start: t.plan.start, end: t.plan.end }
    : null;
  return [
    t.substance ? `${text.substance} : ${t.substance}` : null,
    t.dosage ? `${text.dosage} : ${t.dosage}` : null,
    t.form ? `${text.form} : ${t.form}` : null,
    `${text.plan} : ${planText(plan, at)}`,
    `${text.lastDoses} : ${
      doses.length > 0
        ? doses
            .map((d) => `${frenchDate(d)} à ${twoDigits(d.getHours())} h ${twoDigits(d.getMinutes())}`)
            .join(', ')
        : text.noDose
    }`,
    expiry ? `${text.expiry} : ${frenchDate(atLocalTime(expiry, 0))}` : null,
  ].filter((line): line is string => line !== null);
}

export function viewerSheet(list: SharedList, now: Date): ViewerSheet {
  const text = strings();
  const viewer = text.sharing.viewer;
  const updated = dateOf(list.updatedAt);
  return {
    title: viewer.title(list.firstName),
    updated: updated
      ? viewer.updated(
          frenchDate(updated),
          `${twoDigits(updated.getHours())} h ${twoDigits(updated.getMinutes())}`,
        )
      : '',
    treatments: list.treatments.map((t) => ({ title: t.name, lines: treatmentLines(t, t.name, now) })),
    empty: list.treatments.length === 0 ? viewer.noCurrent : null,
    pairsTitle: text.cabinet.list.pairs,
    pairs: (list.pairs ?? []).map(pairLine),
    pairsNote:
      list.pairs === null
        ? text.cabinet.list.pairsUnchecked
        : list.pairs.length === 0
          ? text.cabinet.list.noPairs
          : null,
    footer: viewer.readOnly(list.firstName),
  };
}
