// The members a record keeps of its box's units: the count when it was set, and when (ISO text),
// so that the doses recorded since can be taken out of it.
export function boxMembers(units: number, at: Date): { boxUnits: number; boxSince: string } {
  return { boxUnits: units, boxSince: at.toISOString() };
}
