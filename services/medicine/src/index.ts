export { buildServer, MAX_CODES, type BuildOptions } from './server/app';
export { startServer, type RunningServer, type StartOptions } from './server/start';
export { ensureSampleDatabase, publicData, sampleSources } from './sample';
export { SAMPLE_CODES, SAMPLE_PAIRS } from './sample-codes';
export { importSources, summaryLines, type ImportSummary } from './import/importer';
export { databasePath } from './settings';
