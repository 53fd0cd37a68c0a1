// The text forms dates take in the document's JSON text.
import { twoDigits } from '../../lib/localDays';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

// The phone's name for its time zone at that date, in English, as engines write it after the offset.
function zoneName(date: Date): string | null {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'long' })
      .formatToParts(date)
      .find((p) => p.type === 'timeZoneName');
    return part?.value ?? null;
  } catch {
    return null;
  }
}

// Local time as "Www Mmm DD YYYY HH:MM:SS GMT+hhmm (Zone Name)"; the name is left out where the phone has none.
export function formatTakenDate(date: Date, withZoneName = true): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  const text =
    `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${twoDigits(date.getDate())} ${date.getFullYear()} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())} ` +
    `GMT${sign}${twoDigits(Math.floor(abs / 60))}${twoDigits(abs % 60)}`;
  const name = withZoneName ? zoneName(date) : null;
  return name ? `${text} (${name})` : text;
}

const TAKEN_DATE =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \(([^()]*)\))?$/;

// The instant a taken-date text denotes, with or without its zone name; null when it is not one.
export function parseTakenDate(text: string): Date | null {
  const m = TAKEN_DATE.exec(text);
  if (!m) return null;
  const [, , month, day, year, hours, minutes, seconds, sign, offH, offM] = m;
  const offset = (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM));
  const utc = Date.UTC(
    Number(year),
    MONTHS.indexOf(month as (typeof MONTHS)[number]),
    Number(day),
    Number(hours),
    Number(minutes) - offset,
    Number(seconds),
  );
  const date = new Date(utc);
  return Number.isNaN(date.getTime()) ? null : date;
}

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

// A date written as ISO 8601 UTC with milliseconds (what JSON.stringify writes for a Date).
export function parseIsoDate(value: unknown): Date | undefined {
  if (value instanceof Date) return value;
  if (typeof value !== 'string' || !ISO_UTC.test(value)) return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
