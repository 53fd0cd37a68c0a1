import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const appDir = join(repoRoot, 'app');
export const webBuildDir = join(repoRoot, 'e2e', 'artifacts', 'web');
export const artifactsDir = join(repoRoot, 'e2e', 'artifacts');
// Metro's cache for the tests' development and phone builds: kept warm between runs, and out of
// the system's temp folder.
export const metroCacheDir = join(artifactsDir, 'metro-cache');
// Where the global setup serves the web build, for the workers.
export const siteUrlVariable = 'TALVORY_E2E_SITE_URL';
// The medicine service's sample database, built once for a run; the services only read it.
export const medicineDbFile = join(artifactsDir, 'medicine.sqlite');
// The addresses the web build was exported with (the app's defaults); the test's own services
// listen on free ports, and the browser's requests to those addresses are handed over to them.
export const builtAccountUrl = 'http://127.0.0.1:4001';
export const builtMedicineUrl = 'http://127.0.0.1:4002';
