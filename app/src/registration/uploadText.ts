import { strings } from '../lib/strings';

// What "AddMedicine" says when the service did not take the document: the details and
// treatments stay on the phone and the button can be pressed again.
export function notSavedText(): string {
  return strings().registration.addMedicine.notSaved;
}
