import { fr } from './fr';
import { privacyPolicy } from './sections/privacyPolicy';
import { scanner } from './sections/scanner';

// The whole French catalogue: the kit's sections, then one section per area of the app, each in
// its own file under sections/ so areas can grow their texts independently.
export const catalogue = {
  ...fr,
  privacyPolicy,
  scanner,
};

// A translation is another value of this type.
export type Strings = typeof catalogue;
