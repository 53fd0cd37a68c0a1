// npm run audit -- <release directory> [thesaurus.pdf] [index.csv|index.pdf] [--top N]
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { auditDatabase, auditLines } from '../audit/audit';
import { importSources } from '../import/importer';
import { serviceRoot } from '../settings';

const base = process.env.INIT_CWD || process.cwd();
const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
const top = topAt >= 0 ? Number(args.splice(topAt, 2)[1]) : 40;
const [release, ...rest] = args.map((a) => path.resolve(base, a));
if (!release || !Number.isInteger(top) || top < 0) {
  console.error(
    'usage: npm run audit -w services/medicine -- <release directory> [thesaurus.pdf] [index] [--top N]',
  );
  process.exit(2);
}
// The thesaurus and index kept in the repository, unless others are given.
const bundled = ['thesaurus-interactions-2019-09.pdf', 'index-substances-2019-09.csv'].map((f) =>
  path.join(serviceRoot, 'public-data', 'ansm', f),
);
const interactions = rest.length > 0 ? rest : bundled;
const missing = interactions.filter((f) => !existsSync(f));
if (missing.length > 0) {
  console.error(`audit: not found: ${missing.join(', ')}`);
  process.exit(2);
}
const dir = mkdtempSync(path.join(os.tmpdir(), 'talvory-audit-'));
try {
  const dbFile = path.join(dir, 'audit.sqlite');
  const summary = await importSources(dbFile, [release, ...interactions]);
  if (summary.derived.presentations === 0) throw new Error('no presentation read from the release');
  if (!summary.thesaurus) throw new Error('no thesaurus pair read');
  console.log(`release ${path.basename(release)}, thesaurus ${summary.thesaurus?.edition ?? 'unknown'}`);
  for (const line of auditLines(auditDatabase(dbFile), top)) console.log(line);
} catch (err) {
  console.error(`audit failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
