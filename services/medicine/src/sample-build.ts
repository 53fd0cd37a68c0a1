// The build of the bundled sample database, run in its own process by ensureSampleDatabase.
import path from 'node:path';
import { importSources, summaryLines } from './import/importer';
import { refusedCount } from './import/report';
import { sampleFingerprint, sampleReleaseDate, sampleSources } from './sample';

export async function buildSample(file: string, log: (line: string) => void): Promise<void> {
  const summary = await importSources(file, sampleSources, {
    meta: { sample: sampleFingerprint(), release: sampleReleaseDate() },
    // A new sample replaces an older one whatever its size: the committed files decide it.
    allowShrink: true,
    onSource: (source, files, millis) => {
      const read = files.reduce((n, f) => n + f.read, 0);
      const refused = files.reduce((n, f) => n + refusedCount(f), 0);
      log(
        `${path.basename(source)}: ${files.length} file${files.length === 1 ? '' : 's'}, ${read} rows read, ${refused} refused, ${millis} ms`,
      );
    },
  });
  log(`sample database built in ${summary.millis} ms`);
  // What it holds and from which sources, as an import's last lines say it.
  for (const line of summaryLines(summary).slice(-2)) log(line);
}
