// How many units a box holds, read from its presentation label: "plaquette(s) … de 30
// comprimé(s)" holds 30, "5 plaquette(s) … de 10 gélule(s)" 50. A box measured in millilitres or
// grams is not counted: the answer says which, so no count is made up from it.
import type { BoxUnits } from '@talvory/medicine-api';

// Units that are taken one at a time, as the labels spell them (singular).
const UNITS = [
  'comprimé',
  'gélule',
  'capsule',
  'pastille',
  'suppositoire',
  'ovule',
  'lyophilisat',
  'sachet',
  'dispositif',
  'patch',
  'gomme',
] as const;

const UNIT = `(${UNITS.join('|')})(?:\\(s\\)|s)?`;
const INTEGER = '(\\d{1,5})';
// "de 30 comprimé(s)", "de 1 gélule".
const PER_CONTAINER = new RegExp(`\\bde ${INTEGER} ${UNIT}(?![\\p{L}])`, 'u');
// "60 plaquette(s)", "1 flacon(s)": how many containers of that content.
const LEADING_COUNT = /^(\d{1,4}) \p{L}/u;
// "30 sachet(s) …", "10 suppositoire(s) …": the units themselves counted first.
const LEADING_UNITS = new RegExp(`^${INTEGER} ${UNIT}(?![\\p{L}])`, 'u');
const MEASURE = /\b(?:de|contenant) ?\d+(?:[,.]\d+)? ?(ml|l|g|mg|µg|kg)\b/iu;
// "4 sachets de 5 récipient(s) …": the units counted first hold other containers.
const NESTED = /\bde \d+ (?!(?:ml|l|g|mg|µg|kg)\b)\p{L}/iu;

export type BoxReading =
  | { kind: 'counted'; count: number; unit: string }
  | { kind: 'measured'; measure: 'volume' | 'mass' }
  | { kind: 'unknown' };

export function readBoxUnits(label: string): BoxReading {
  const text = label.toLowerCase().replace(/\s+/g, ' ').trim();
  const per = PER_CONTAINER.exec(text);
  if (per) {
    const lead = LEADING_COUNT.exec(text);
    const count = Number(per[1]) * (lead ? Number(lead[1]) : 1);
    if (count > 0) return { kind: 'counted', count, unit: per[2]! };
  }
  const units = LEADING_UNITS.exec(text);
  if (units && Number(units[1]) > 0 && !NESTED.test(text))
    return { kind: 'counted', count: Number(units[1]), unit: units[2]! };
  const measure = MEASURE.exec(text);
  if (measure) return { kind: 'measured', measure: /l$/i.test(measure[1]!) ? 'volume' : 'mass' };
  return { kind: 'unknown' };
}

/** The `box` member of a MedicineInfo: null when the label does not tell. */
export function boxMember(label: string): BoxUnits | null {
  const reading = readBoxUnits(label);
  if (reading.kind === 'counted') return { count: reading.count, unit: reading.unit };
  if (reading.kind === 'measured') return { count: null, measure: reading.measure };
  return null;
}
