export { buildServer, MAX_CODES, type BuildOptions } from './server/app';
export { startServer, type RunningServer, type StartOptions } from './server/start';
export { DEMO_CODES, demoSources, ensureDemoDatabase } from './demo';
export { importSources, summaryLines, type ImportSummary } from './import/importer';
export { databasePath } from './settings';
