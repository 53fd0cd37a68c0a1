/**
 * @jest-environment node
 */
import fc from 'fast-check';

import { liveAccountService } from '../jest/accountService';
import { openAccount, runScenario, type Account } from './scenario';
import { scenarioArbitrary } from './steps';

// The default run is part of `npm test`; a larger one, or one seed again:
//   MODEL_RUNS=2000 MODEL_SEED=1234 npx jest modelcheck/threePhones   (from app/)
const RUNS = Number(process.env.MODEL_RUNS ?? 300);
const SEED = Number(process.env.MODEL_SEED ?? 20270102);

// Two seconds a scenario with a two-minute floor: the default 300 runs get 600 s, and the floor
// decides only below 60 runs.
jest.setTimeout(Math.max(120_000, RUNS * 2_000));

const service = liveAccountService();
let account: Account;
beforeAll(async () => {
  account = await openAccount(service.url);
});

describe('three phones on one account, against the account service', () => {
  it(`lose no change in ${RUNS} seeded scenarios (seed ${SEED})`, async () => {
    const started = Date.now();
    // fc.check hands a failure back in its result, where fc.assert would throw, so the summary
    // line below is written for a failing run too.
    const result = await fc.check(
      fc.asyncProperty(scenarioArbitrary, async (steps) => {
        const { faults } = await runScenario(account, steps);
        return faults.length === 0;
      }),
      { numRuns: RUNS, seed: SEED, endOnFailure: false },
    );
    process.stdout.write(
      `model check: ${result.numRuns} scenarios in ${((Date.now() - started) / 1000).toFixed(1)} s, seed ${SEED}\n`,
    );
    if (result.failed) {
      const steps = result.counterexample?.[0] ?? [];
      // The property gave only true or false, so the shrunk steps run once more to get the fault
      // texts. counterexample holds the property's arguments, here a single one, hence the [0]
      // above.
      const { faults } = await runScenario(account, steps);
      throw new Error(
        `seed ${SEED}, path ${result.counterexamplePath}: ${faults.join('; ')}\nsteps: ${JSON.stringify(steps)}`,
      );
    }
  });
});
