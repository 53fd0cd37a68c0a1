import type { InteractionVerdict, InteractionsAnswer } from '@talvory/medicine-api';

// A held medicine that the service judged against the scanned one.
export interface Clash {
  // The held medicine's code, when the service gave it, and its name.
  cip: string | null;
  denomination: string;
  compatible: boolean;
  // The thesaurus level that applies, in the service's wording, when it sent one.
  level: string | null;
  // The level holds only under this condition, which the service could not check.
  conditional: boolean;
  condition: string | null;
  // Same substance as the scanned one: a duplicate treatment rather than an interaction.
  duplicate: boolean;
}

export interface ScannedRef {
  cip: string;
  denomination: string;
}

// The other side of a pair is found by code; under the scanned code the service puts the scanned
// medicine first, so without codes the second side is the other one. Names are no guide: both
// sides can bear the same name.
function otherSide(record: InteractionVerdict, scanned: ScannedRef) {
  if (record.medicine1.cip === scanned.cip) return record.medicine2;
  if (record.medicine2.cip === scanned.cip) return record.medicine1;
  return record.medicine2;
}

// The pairs under the scanned code that are not simply compatible, in the service's order:
// incompatible ones, duplicates, and compatible ones the thesaurus still names at a lesser level
// (a precaution, something to take into account), which the reader is told of too.
export function clashesOf(answer: InteractionsAnswer, scanned: ScannedRef): Clash[] {
  const records = answer.get(scanned.cip) ?? [];
  return records
    .filter((record) => !record.compatible || record.duplicate || record.level !== null)
    .map((record) => {
      const other = otherSide(record, scanned);
      return {
        cip: other.cip,
        denomination: other.denomination,
        compatible: record.compatible,
        level: record.level,
        conditional: record.conditional,
        condition: record.condition,
        duplicate: record.duplicate,
      };
    });
}

export const isContraindicated = (clash: Clash): boolean =>
  !clash.compatible && clash.level === 'CONTRE-INDICATION';

// The names that go into the new record's `error`: every held medicine judged incompatible,
// once per pair that named it (a duplicate that the service still calls compatible is not one).
export function incompatibleNames(clashes: readonly Clash[]): string[] {
  return clashes.filter((clash) => !clash.compatible).map((clash) => clash.denomination);
}
