// Child process of the benchmark: times the multiple-interactions requests, one at a time,
// against the service and the bare route. A process that only measures, so that no import,
// PDF library or answers held in memory put their collections into the timings. Its argument
// is a JSON file of the plan below; it sends back the figures.
import { readFileSync } from 'node:fs';
import { rawSequential as sequential, type Latency } from './raw-timing';

export interface VariedPlan {
  service: string;
  bare: string;
  warm: { whole: string[]; scanned: string[] };
  whole: string[];
  scanned: string[];
}

export interface VariedFigures {
  svcWhole: Latency;
  svcScan: Latency;
  bareWhole: Latency;
  bareScan: Latency;
}

const file = process.argv[2];
if (!file) throw new Error('usage: varied-client.ts PLAN_FILE');
const plan = JSON.parse(readFileSync(file, 'utf8')) as VariedPlan;
await sequential(plan.service, plan.warm.whole);
await sequential(plan.service, plan.warm.scanned);
await sequential(plan.bare, plan.whole.slice(0, plan.warm.whole.length));
// Scanned first: its sets are then new to the service too.
const svcScan = await sequential(plan.service, plan.scanned);
const svcWhole = await sequential(plan.service, plan.whole);
const bareScan = await sequential(plan.bare, plan.scanned);
const bareWhole = await sequential(plan.bare, plan.whole);
process.send?.({ svcWhole, svcScan, bareWhole, bareScan } satisfies VariedFigures);
