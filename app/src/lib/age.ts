// Age in completed years on a day, read in local time: the birthday must have come this year.
// Birthdays are stored as local midnight, so UTC fields would be the day before east of Greenwich.
export function completedYears(birthday: Date, now: Date): number {
  const before =
    now.getMonth() < birthday.getMonth() ||
    (now.getMonth() === birthday.getMonth() && now.getDate() < birthday.getDate());
  return now.getFullYear() - birthday.getFullYear() - (before ? 1 : 0);
}
