import { fr } from './fr';
import { privacyPolicy } from './sections/privacyPolicy';

// The whole French catalogue: the kit's sections, then one section per area of the app, each in
// its own file under sections/ so areas can grow their texts independently.
export const catalogue = {
  ...fr,
  privacyPolicy,
};

// A translation is another value of this type.
export type Strings = typeof catalogue;
