// Days and times of day in the phone's own calendar. Each instant is built from local calendar
// fields (year, month, day, hour), never by adding 24 hours, so 10:00 stays 10:00 across a change
// of summer time.

// A calendar day, as "YYYY-MM-DD" of the local calendar.
export type LocalDay = string;

// At least two digits: 5 -> "05", 12 -> "12" (a year keeps all of its own).
export const twoDigits = (n: number) => String(n).padStart(2, '0');

export function localDayOf(date: Date): LocalDay {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

// The local day a text names, or null when it names none ("2026-02-30" is none).
export function parseLocalDay(text: unknown): LocalDay | null {
  if (typeof text !== 'string') return null;
  const m = DAY.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return localDayOf(date) === text ? text : null;
}

function fieldsOf(day: LocalDay): [number, number, number] {
  return [Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))];
}

// That day's instant at that local time.
export function atLocalTime(day: LocalDay, hour: number, minute = 0): Date {
  const [y, m, d] = fieldsOf(day);
  return new Date(y, m, d, hour, minute);
}

// The day after, by the calendar.
export function nextLocalDay(day: LocalDay): LocalDay {
  const [y, m, d] = fieldsOf(day);
  return localDayOf(new Date(y, m, d + 1));
}

// The scheduler's weekday numbering: 1 = Sunday … 7 = Saturday.
export function weekdayOf(day: LocalDay): number {
  return atLocalTime(day, 12).getDay() + 1;
}

// The first instant strictly after `after` at that local time (on that weekday, when given).
export function nextAt(after: Date, hour: number, minute: number, weekday?: number): Date {
  let day = localDayOf(after);
  for (let i = 0; i < 9; i += 1) {
    const at = atLocalTime(day, hour, minute);
    if (at.getTime() > after.getTime() && (weekday === undefined || weekdayOf(day) === weekday)) return at;
    day = nextLocalDay(day);
  }
  throw new Error(`no weekday ${String(weekday)}`);
}

// The phone's time zone, to notice a change of it.
export function currentTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? String(new Date().getTimezoneOffset());
  } catch {
    return String(new Date().getTimezoneOffset());
  }
}
