import { catalogue, type Strings } from './catalogue';

export type { Strings } from './catalogue';

// The app speaks French only for now; a second catalogue would be chosen here.
const current: Strings = catalogue;

export function strings(): Strings {
  return current;
}

// For components, so a later language switch can re-render them.
export function useStrings(): Strings {
  return current;
}
