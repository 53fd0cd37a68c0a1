import { frenchDate } from '../lib/frenchDates';
import { atLocalTime } from '../lib/localDays';
import { strings } from '../lib/strings';
import { hourOf, type ReminderPlan } from '../reminders';
import type { ListedPair, MedicineList } from './medicineList';

// The list as the texts of one page, in reading order: what the screen shows and what is printed.
export interface ListSheet {
  title: string;
  patient: string;
  made: string;
  current: { title: string; columns: string[]; rows: string[][]; empty: string | null };
  pairs: { title: string; lines: { names: string; level: string }[]; note: string | null };
  archived: { title: string; columns: string[]; rows: string[][]; empty: string | null };
  footer: string;
}

const dateOrUnknown = (date: Date | null, unknown: string) => (date ? frenchDate(date) : unknown);

export function planText(plan: ReminderPlan | null, now: Date): string {
  const text = strings().cabinet.list;
  if (!plan) return text.noPlan;
  const when =
    plan.type === 'd'
      ? text.daily(plan.selection.map((l) => text.time(text.times[l] ?? l, hourOf(l))).join(', '))
      : text.weekly(plan.selection.map((l) => text.days[l] ?? l).join(', '));
  const start = atLocalTime(plan.start, 0);
  const range = [
    start.getTime() > now.getTime() ? text.from(frenchDate(start)) : null,
    plan.end ? text.until(frenchDate(atLocalTime(plan.end, 0))) : null,
  ].filter((part): part is string => part !== null);
  return range.length > 0 ? `${when}, ${range.join(', ')}` : when;
}

export function pairLine(pair: ListedPair): { names: string; level: string } {
  const text = strings();
  const level = pair.level
    ? (text.scanner.levels[pair.level] ?? pair.level)
    : pair.sameSubstance
      ? text.cabinet.list.sameSubstance
      : text.cabinet.list.flagged;
  return {
    names: `${pair.names[0]} + ${pair.names[1]}`,
    level: pair.condition ? `${level} ${pair.condition}` : level,
  };
}

export function listSheet(list: MedicineList): ListSheet {
  const text = strings().cabinet.list;
  const { patient } = list;
  const about = [
    patient.age !== null ? text.age(patient.age) : null,
    patient.birthday ? text.born(frenchDate(patient.birthday)) : null,
  ].filter((part): part is string => part !== null);
  return {
    title: text.title,
    patient: text.patient(about.length > 0 ? `${patient.name}, ${about.join(', ')}` : patient.name),
    made: text.made(frenchDate(list.made)),
    current: {
      title: text.current,
      columns: text.columns,
      rows: list.current.map((t) => [
        t.name,
        t.substance,
        t.dosage,
        t.form,
        planText(t.plan, list.made),
        dateOrUnknown(t.lastDose, text.noDose),
      ]),
      empty: list.current.length === 0 ? text.noCurrent : null,
    },
    pairs: {
      title: text.pairs,
      lines: (list.pairs ?? []).map(pairLine),
      note: list.pairs === null ? text.pairsUnchecked : list.pairs.length === 0 ? text.noPairs : null,
    },
    archived: {
      title: text.archived,
      columns: text.archivedColumns,
      rows: list.archived.map((a) => [
        a.name,
        a.substance,
        a.dosage,
        dateOrUnknown(a.stopped, text.unknownDate),
        dateOrUnknown(a.lastDose, text.noDose),
      ]),
      empty: list.archived.length === 0 ? text.noArchived : null,
    },
    footer: text.footer,
  };
}
