import { log } from '../lib/log';
import { AccountFailure } from './account/failures';

export type LateModules = typeof import('./lateModules');

// The late modules come in one chunk with the navigator and the areas, fetched once the first
// screen is drawn; the app's root says where from (setLateCodeSource), so that the core does not
// start a chunk of its own whose shared code the first screen would then have to wait for.
// Jest replaces this module with plain requires (jest/setup.ts).
let source: (() => PromiseLike<LateModules>) | null = null;

export function setLateCodeSource(load: () => PromiseLike<LateModules>): void {
  source = load;
}

async function loadLateModules(): Promise<LateModules> {
  if (!source) throw new Error('late code has no source');
  try {
    return await source();
  } catch (e) {
    // The chunk did not arrive: a network matter, retried like any other.
    log('late code not loaded:', e instanceof Error ? e.name : 'failure');
    throw new AccountFailure('offline');
  }
}

export const loadCodec = () => loadLateModules().then((modules) => modules.codec);
export const loadKeyWork = () => loadLateModules().then((modules) => modules.keyWork);
