// The cost of change stamps: a merge of two phones' changes on stamped documents beside the same
// merge on documents without stamps, and stamping one change beside the JSON text every change
// already writes for the local copy; measured in the same run.
//   npm run bench -w app

import { reportFigures, type Figure } from '../../scripts/lib/bench-report.mjs';
import { benchTreatment, doseLog, documentOf, median } from './fixtures';
import { HybridClock } from '../src/core/document/clock';
import { documentToJson } from '../src/core/document/jsonText';
import { mergeDocuments } from '../src/core/document/merge';
import { withChangesStamped } from '../src/core/document/stamps';
import type { UserDataDocument } from '../src/core/document/types';
import { withBoxReplaced, withDoseRecorded, withTreatmentArchived } from '../src/core/store/recordOperations';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TREATMENTS = 20;
const YEARS = 2;

const base = documentOf(Array.from({ length: TREATMENTS }, (_, i) => benchTreatment(i, doseLog(YEARS))));
const cips = base.medicineList.map((record) => record.cip);
const taken = 'Mon Jan 04 2027 08:05:09 GMT+0100 (Central European Standard Time)';

// Each step of one phone's changes, stamped by its own clock or not at all.
function changed(
  steps: ((d: UserDataDocument) => UserDataDocument)[],
  clock: HybridClock | null,
): UserDataDocument {
  return steps.reduce((d, step) => (clock ? withChangesStamped(d, step(d), clock) : step(d)), base);
}

// Here a dose on every treatment and a new box for half; there five archived, a dose on the rest.
const here = cips.map((cip, i) => (d: UserDataDocument) => {
  const dosed = withDoseRecorded(d, cip, taken);
  return i % 2 ? withBoxReplaced(dosed, cip, { lot: `L${i}` }) : dosed;
});
const there = cips.map(
  (cip, i) => (d: UserDataDocument) =>
    i < 5 ? withTreatmentArchived(d, cip, new Date(Date.UTC(2027, 0, 4))) : withDoseRecorded(d, cip, taken),
);

async function main() {
  const clocks = [new HybridClock('here', Date.now), new HybridClock('there', Date.now)] as const;
  const [mine, theirs] = [changed(here, clocks[0]), changed(there, clocks[1])];
  const [plainMine, plainTheirs] = [changed(here, null), changed(there, null)];
  // Taken in turns, so that neither gains from running after the other.
  let [stamped, plain] = [0, 0];
  for (let turn = 0; turn < 3; turn++) {
    plain += await median(ROUNDS, async () => void mergeDocuments(base, plainMine, plainTheirs, 'here'));
    stamped += await median(ROUNDS, async () => void mergeDocuments(base, mine, theirs, 'here'));
  }
  [stamped, plain] = [stamped / 3, plain / 3];
  const oneDose = withDoseRecorded(mine, cips[3]!, taken);
  const oneBox = withBoxReplaced(mine, cips[3]!, { serial: 'S1' });
  const stamping = await median(ROUNDS, async () => {
    withChangesStamped(mine, oneDose, clocks[0]);
    withChangesStamped(mine, oneBox, clocks[0]);
  });
  const writing = await median(ROUNDS, async () => {
    documentToJson(oneDose);
    documentToJson(oneBox);
  });
  const figures: Figure[] = [
    {
      area: 'document',
      name: `merge of two phones' changes, stamped (${TREATMENTS} treatments, ${YEARS} years of doses)`,
      value: stamped,
      unit: 'ms',
      baseline: plain,
      baselineName: 'same merge without stamps',
      better: 'lower',
    },
    {
      area: 'document',
      name: `stamping two changes (${TREATMENTS} treatments, ${YEARS} years of doses)`,
      value: stamping,
      unit: 'ms',
      baseline: writing,
      baselineName: 'their JSON text for the local copy',
      better: 'lower',
    },
  ];
  reportFigures(figures);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
