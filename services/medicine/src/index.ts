// What other workspaces' tests use: a running service over the bundled sample or a database.
// The importer is not exported here: whoever loads this entry loads no import code.
export { buildServer, MAX_CODES, type BuildOptions } from './server/app';
export { startServer, type RunningServer, type StartOptions } from './server/start';
export { ensureSampleDatabase, publicData, sampleSources } from './sample';
export { SAMPLE_CODES, SAMPLE_PAIRS } from './sample-codes';
export { databasePath } from './settings';
