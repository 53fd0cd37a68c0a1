// The strength of one unit taken (a tablet, a sachet, a dose) of each substance of a
// speciality, in mg, from its composition rows: "160 mg" for "un sachet de 327,4 mg". A dosage
// per millilitre or per bottle gives no unit, so nothing. The therapeutic fraction is the dose
// the thesaurus speaks of: KARDEGIC's 288 mg of lysine acetylsalicylate is 160 mg of
// acetylsalicylic acid, for both names.

export interface CompositionRow {
  element: string;
  name: string;
  dosage: string;
  reference: string;
  /** SA (active substance) or FT (its therapeutic fraction). */
  nature: string;
  link: string;
}

// What one intake takes one of; a bottle, a tube or a patch worn for days is not one intake.
const UNIT =
  /^(?:un|une|1)\s+(?:comprime|gelule|sachet|capsule|suppositoire|ovule|dose|ampoule|pastille|lyophilisat|recipient unidose|unidose|sachet-dose)s?\b/;

const MG_PER: Record<string, number> = { g: 1000, mg: 1, microgrammes: 0.001, microgramme: 0.001, µg: 0.001 };

const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

/** "1 g" → 1000, "2,5 mg" → 2.5; null for anything else ("5 mg/ml", "100 000 UI"). */
export function milligrams(dosage: string): number | null {
  const m = /^(\d+(?:[.,]\d+)?)\s*(g|mg|microgrammes?|µg)$/.exec(dosage.trim().toLowerCase());
  if (!m) return null;
  return Number(m[1]!.replace(',', '.')) * MG_PER[m[2]!]!;
}

/** Milligrams per unit taken, by substance name as the composition writes it. */
export function unitStrengths(rows: readonly CompositionRow[]): Map<string, number> {
  const groups = new Map<string, CompositionRow[]>();
  for (const r of rows) {
    const key = `${r.element}\t${r.link || r.name}`;
    groups.set(key, [...(groups.get(key) ?? []), r]);
  }
  const out = new Map<string, number>();
  const conflicting = new Set<string>();
  for (const group of groups.values()) {
    // The fraction's row carries the dose; its substance's row is often left blank.
    const given = group.find((r) => r.nature === 'FT') ?? group[0]!;
    if (!UNIT.test(plain(given.reference))) continue;
    const mg = milligrams(given.dosage);
    if (mg === null) continue;
    for (const r of group) {
      const known = out.get(r.name);
      if (known !== undefined && known !== mg) conflicting.add(r.name);
      out.set(r.name, mg);
    }
  }
  // Two elements of one kit at two strengths: no one strength per intake.
  for (const name of conflicting) out.delete(name);
  return out;
}
