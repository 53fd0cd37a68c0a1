// The strengths a speciality's name prints ("VILDAGLIPTINE/METFORMINE 50 mg/1000 mg", "LEVOTHYROX
// 100 microgrammes"), and the amounts of its composition rows, compared as amounts: 1 g is
// 1000 mg, "2,50 mg" is 2,5 mg. The box shows what the name prints.

export interface Amount {
  /** In the unit's base: mg for masses, else the unit as written. */
  value: number;
  unit: string;
}

export interface PrintedStrength extends Amount {
  /** Where the strength stands in the name, and its text there. */
  start: number;
  end: number;
}

const MASS_IN_MG: Record<string, number> = {
  g: 1000,
  mg: 1,
  µg: 0.001,
  μg: 0.001,
  mcg: 0.001,
  microgramme: 0.001,
  microgrammes: 0.001,
};

const AMOUNT = /(\d+(?:[.,]\d+)?)\s*(g|mg|µg|μg|mcg|microgrammes?|ui|u\.i\.|%)(?![\p{L}])/giu;

function amount(number: string, unit: string): Amount {
  const value = Number(number.replace(',', '.'));
  const u = unit.toLowerCase().replace(/\./g, '');
  const scale = MASS_IN_MG[u];
  return scale === undefined ? { value, unit: u } : { value: value * scale, unit: 'mg' };
}

/** The strengths the name prints, in order. */
export function printedStrengths(denomination: string): PrintedStrength[] {
  return [...denomination.matchAll(AMOUNT)].map((m) => ({
    ...amount(m[1]!, m[2]!),
    start: m.index,
    end: m.index + m[0].length,
  }));
}

/** The amount a composition row gives ("780 mg", "2,50 mg", "100 microgrammes"), if any. */
export function amountOf(dosage: string): Amount | null {
  const m = new RegExp(AMOUNT.source, 'iu').exec(dosage);
  return m ? amount(m[1]!, m[2]!) : null;
}

export function sameAmount(a: Amount, b: Amount): boolean {
  return a.unit === b.unit && Math.abs(a.value - b.value) <= 1e-9 * Math.max(1, a.value);
}

/** Where the name prints this dosage, or null. */
export function printedAt(strengths: readonly PrintedStrength[], dosage: string): PrintedStrength | null {
  const a = amountOf(dosage);
  return a ? (strengths.find((s) => sameAmount(s, a)) ?? null) : null;
}
