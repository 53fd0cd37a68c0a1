import { fr } from './fr';
import type { Strings } from './types';

export type { Strings } from './types';

// The app speaks French only for now; a second catalogue would be chosen here.
const current: Strings = fr;

export function strings(): Strings {
  return current;
}

// For components, so a later language switch can re-render them.
export function useStrings(): Strings {
  return current;
}
