// The expiry date of a box (GS1 identifier 17, YYMMDD) as the local midnight that starts the
// expiry day. Day 00 means "no day given", which for an expiry is the end of the month.
export function expiryFromYymmdd(text: string): Date | null {
  const match = /^(\d\d)(\d\d)(\d\d)$/.exec(text);
  if (!match) return null;
  const year = 2000 + Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12) return null;
  const lastDay = new Date(year, month, 0).getDate();
  if (day > lastDay) return null;
  return new Date(year, month - 1, day === 0 ? lastDay : day);
}

// A box can be used until the end of its expiry day.
export function isExpired(exp: Date, now: Date = new Date()): boolean {
  const endOfDay = new Date(exp.getFullYear(), exp.getMonth(), exp.getDate() + 1);
  return now.getTime() >= endOfDay.getTime();
}
