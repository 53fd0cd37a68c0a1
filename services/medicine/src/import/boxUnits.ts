// How many units a box holds, read from its presentation label: "plaquette(s) … de 30
// comprimé(s)" holds 30, "5 plaquette(s) … de 10 gélule(s)" 50, "1 plaquette(s) … de 21 comprimés
// blancs + 7 comprimés rouges" 28. A box measured in millilitres or grams is not counted: the
// answer says which, so no count is made up from it.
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
// A container holding several kinds: "de 21 comprimés blancs + 7 comprimés rouges", "de 7
// comprimés blancs, 7 comprimés bleu ciel et 7 comprimés bleu foncé", "de 28 comprimés de 30 mg
// et de 28 comprimés de 60 mg". Between two groups only words and a strength; anything else
// ("(10 comprimés roses …)", "chaque plaquette contient …") is a detail of the count already read.
const NEXT_GROUP = new RegExp(
  `^(?:\\s+(?!et\\b)[\\p{L}'’.-]+|\\s+(?:de|à) [\\d,. ]+ ?(?:mg|µg|g|microgrammes?))*\\s*(?:,|\\bet\\b|\\+)\\s*(?:de )?${INTEGER} ${UNIT}(?![\\p{L}])`,
  'u',
);
// A kit of several containers: "1 plaquette(s) … de 24 comprimé(s) - 1 plaquette(s) … de 4 comprimé(s)".
const KIT_PARTS = ' - ';

export type BoxReading =
  | { kind: 'counted'; count: number; unit: string }
  | { kind: 'measured'; measure: 'volume' | 'mass' }
  | { kind: 'unknown' };

// The units of one container's content and their kind, every group of the same kind added up.
function containerUnits(text: string): { count: number; unit: string } | null {
  const per = PER_CONTAINER.exec(text);
  if (!per) return null;
  const unit = per[2]!;
  let count = Number(per[1]);
  let rest = text.slice(per.index + per[0].length);
  for (let next = NEXT_GROUP.exec(rest); next && next[2] === unit; next = NEXT_GROUP.exec(rest)) {
    count += Number(next[1]);
    rest = rest.slice(next[0].length);
  }
  const lead = LEADING_COUNT.exec(text);
  return { count: count * (lead ? Number(lead[1]) : 1), unit };
}

export function readBoxUnits(label: string): BoxReading {
  const text = label.toLowerCase().replace(/\s+/g, ' ').trim();
  // Each part of a kit is read alone; those holding the kind of the first add up.
  const parts = text.split(KIT_PARTS).map((part) => containerUnits(part.trim()));
  const first = parts.find((part) => part !== null);
  if (first) {
    const count = parts.reduce((sum, part) => (part?.unit === first.unit ? sum + part.count : sum), 0);
    if (count > 0) return { kind: 'counted', count, unit: first.unit };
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
