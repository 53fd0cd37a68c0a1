// The vitest runner counts only the tests it collected, so a mutant that makes a test file fail
// while it loads (a describe body or a module-level call throwing) collects none and looks
// survived. This runner wraps it and counts a test file that failed outside its tests as
// a failure: the mutant is killed, and a dry run with such a file stops with the file's error.
import { PluginKind, commonTokens, declareFactoryPlugin, tokens } from '@stryker-mutator/api/plugin';
import { DryRunStatus, MutantRunStatus } from '@stryker-mutator/api/test-runner';
import { strykerPlugins as vitestPlugins } from '@stryker-mutator/vitest-runner';

const vitest = vitestPlugins.find((plugin) => plugin.name === 'vitest');

/** Test files of the last run that failed outside any test, with their first error. */
function brokenFiles(runner) {
  const files = runner.ctx?.state.getFiles() ?? [];
  return files
    .filter((file) => file.result?.state === 'fail')
    .map((file) => `${file.name}: ${file.result.errors?.[0]?.message ?? 'failed while loading'}`);
}

function createStrictVitestRunner(injector) {
  const runner = injector.injectFunction(vitest.factory);
  return {
    capabilities: () => runner.capabilities(),
    init: () => runner.init(),
    dispose: () => runner.dispose(),
    async dryRun(options) {
      const result = await runner.dryRun(options);
      if (result.status !== DryRunStatus.Complete) return result;
      const broken = brokenFiles(runner);
      if (broken.length === 0 || result.tests.some((test) => test.status === 'failed')) return result;
      return { status: DryRunStatus.Error, errorMessage: broken.join('\n') };
    },
    async mutantRun(options) {
      const result = await runner.mutantRun(options);
      if (result.status !== MutantRunStatus.Survived) return result;
      const broken = brokenFiles(runner);
      if (broken.length === 0) return result;
      return {
        status: MutantRunStatus.Killed,
        killedBy: [],
        failureMessage: broken.join('\n'),
        nrOfTests: result.nrOfTests,
      };
    },
  };
}
createStrictVitestRunner.inject = tokens(commonTokens.injector);

export const strykerPlugins = [
  declareFactoryPlugin(PluginKind.TestRunner, 'vitest-strict', createStrictVitestRunner),
];
