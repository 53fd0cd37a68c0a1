// Module hooks of ./record-loads.mjs.
import { appendFileSync } from 'node:fs';

const out = process.env.RECORD_LOADS_FILE;

export async function resolve(specifier, context, nextResolve) {
  const result = await nextResolve(specifier, context);
  // Written after `nextResolve`, so each line holds the resolved URL, not the specifier as
  // imported.
  if (out) appendFileSync(out, `${result.url}\n`);
  return result;
}
