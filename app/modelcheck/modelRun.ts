import fc from 'fast-check';

import { liveAccountService } from '../jest/accountService';
import { openAccount, runScenario, type Account } from './scenario';
import { scenarioArbitrary } from './steps';

// The randomized check, in parts that jest runs side by side, each with its own service and its
// own seed. `npm test` runs 3 × 100 scenarios; a larger run, or one failure again:
//   npm run test:model -w app                          (3 × 700 scenarios)
//   MODEL_BASE_SEED=… npm run test:model -w app        (other scenarios: part n takes base + n)
//   MODEL_SEED=… MODEL_PATH=… npx jest modelcheck/threePhones.2   (from app/, as printed)
const RUNS = Number(process.env.MODEL_RUNS ?? 100);
const BASE_SEED = Number(process.env.MODEL_BASE_SEED ?? 20270100);

export function modelRun(part: number): void {
  const seed = Number(process.env.MODEL_SEED ?? BASE_SEED + part);
  const path = process.env.MODEL_PATH;
  jest.setTimeout(Math.max(120_000, RUNS * 3_000));
  const service = liveAccountService();
  let account: Account;
  beforeAll(async () => {
    account = await openAccount(service.url);
  });

  it(`three phones lose no change in ${RUNS} scenarios (part ${part}, seed ${seed})`, async () => {
    const started = Date.now();
    const result = await fc.check(
      fc.asyncProperty(scenarioArbitrary, async (steps) => {
        const { faults } = await runScenario(account, steps);
        return faults.length === 0;
      }),
      { numRuns: RUNS, seed, ...(path ? { path } : {}) },
    );
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    process.stdout.write(
      `model check part ${part}: ${result.numRuns} scenarios in ${seconds} s, seed ${seed}\n`,
    );
    if (!result.failed) return;
    const steps = result.counterexample?.[0] ?? [];
    const { faults } = await runScenario(account, steps);
    throw new Error(
      `MODEL_SEED=${seed} MODEL_PATH=${result.counterexamplePath ?? ''}: ${faults.join('; ')}\n` +
        `steps: ${JSON.stringify(steps)}`,
    );
  });
}
