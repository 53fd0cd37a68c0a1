import { failureMessage, isAccountFailure } from '../core/account/failures';
import { saveStateMessage } from '../core/store/SaveStateNotice';
import type { SaveState } from '../core/store/saveState';
import { strings } from '../lib/strings';

// What "AddMedicine" says after its upload failed: where the user's changes stand (kept on the
// phone, sent later or refused, and why), as the save banner says it once signed in.
export function notSavedText(save: SaveState, failure: unknown): string | null {
  if (save.status === 'saved') return null;
  if (save.status === 'waiting' || save.status === 'refused') return saveStateMessage(save);
  if (isAccountFailure(failure)) return failureMessage(failure.reason);
  return strings().registration.addMedicine.notSaved;
}

// The sign-up's failures a user can act on get their own text; any other, the session's message.
export function signUpFailureText(failure: unknown): string {
  if (isAccountFailure(failure) && shownReasons.has(failure.reason)) return failureMessage(failure.reason);
  return strings().session.genericError;
}

const shownReasons = new Set<string>([
  'alreadyRegistered',
  'wrongCode',
  'offline',
  'rateLimited',
  'unavailable',
]);
