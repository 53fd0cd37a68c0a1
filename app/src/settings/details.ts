import type { Sex, UserInfoRecord } from '../core/document/types';
import { completedYears } from '../lib/age';
import { formatFrenchNumber } from '../lib/numbers';

// How the settings and profile screens read the user's details.

// A birthday that is not a valid date counts as none.
export function birthdayOf(details: Pick<UserInfoRecord, 'birthday'> | null | undefined): Date | null {
  const birthday: unknown = details?.birthday;
  return birthday instanceof Date && !Number.isNaN(birthday.getTime()) ? birthday : null;
}

// The age in completed years, today unless told otherwise.
export function ageOf(birthday: Date, now: Date = new Date()): number {
  return completedYears(birthday, now);
}

// "man" reads as man; any other non-empty value as woman; nothing as no choice.
export function sexChoiceOf(sex: unknown): Sex | null {
  if (sex === 'man') return 'man';
  return typeof sex === 'string' && sex !== '' ? 'woman' : null;
}

// A stored measure as the field shows it: empty unless it is a number other than zero.
export function measureText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? formatFrenchNumber(value) : '';
}
