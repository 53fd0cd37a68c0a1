import { fr } from './fr';
import { cabinet } from './sections/cabinet';
import { document } from './sections/document';
import { keys } from './sections/keys';
import { loading } from './sections/loading';
import { privacyPolicy } from './sections/privacyPolicy';
import { registration } from './sections/registration';
import { reminders } from './sections/reminders';
import { scanner } from './sections/scanner';
import { search } from './sections/search';
import { sessions } from './sections/sessions';
import { settings } from './sections/settings';
import { sharing } from './sections/sharing';
import { signin } from './sections/signin';
import { supply } from './sections/supply';
import { treatments } from './sections/treatments';

// The whole French catalogue: the kit's sections, then one section per area of the app, each in
// its own file under sections/ so areas can grow their texts independently.
export const catalogue = {
  ...fr,
  cabinet,
  document,
  privacyPolicy,
  scanner,
  search,
  sessions,
  reminders,
  settings,
  sharing,
  signin,
  treatments,
  registration,
  keys,
  loading,
  supply,
};

// A translation is another value of this type.
export type Strings = typeof catalogue;
