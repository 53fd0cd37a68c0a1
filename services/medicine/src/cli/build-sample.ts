// Child process of ensureSampleDatabase: builds the sample database at the path given.
// Lines go to stdout; a refusal or failure goes to stderr, with a non-zero exit.
import { ImportRefused } from '../import/checks';
import { buildSample } from '../sample-build';

const file = process.argv[2];
if (!file) {
  console.error('usage: build-sample.ts <database file>');
  process.exit(2);
}
try {
  await buildSample(file, (line) => console.log(line));
} catch (err) {
  console.error(
    err instanceof ImportRefused
      ? err.message
      : `failed: ${err instanceof Error ? err.message : String(err)}`,
  );
  process.exit(1);
}
