import { strings } from './strings';

// A day as French prose writes it: "1er mars 2027", "31 mars 2027", in local time.
export function frenchDate(date: Date): string {
  const text = strings().cabinet;
  const day = date.getDate();
  return `${day === 1 ? text.firstOfMonth : day} ${text.months[date.getMonth()]} ${date.getFullYear()}`;
}
