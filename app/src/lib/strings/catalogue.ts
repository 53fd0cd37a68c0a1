import { fr } from './fr';
import { document } from './sections/document';
import { privacyPolicy } from './sections/privacyPolicy';
import { reminders } from './sections/reminders';
import { scanner } from './sections/scanner';
import { settings } from './sections/settings';
import { signin } from './sections/signin';
import { treatments } from './sections/treatments';

// The whole French catalogue: the kit's sections, then one section per area of the app, each in
// its own file under sections/ so areas can grow their texts independently.
export const catalogue = {
  ...fr,
  document,
  privacyPolicy,
  scanner,
  reminders,
  settings,
  signin,
  treatments,
};

// A translation is another value of this type.
export type Strings = typeof catalogue;
