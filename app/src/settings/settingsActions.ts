import { failureMessage, isAccountFailure } from '../core/account/failures';
import type { AuthContextValue } from '../core/session/AuthProvider';
import type { UserDataDocument } from '../core/document/types';
import { log } from '../lib/log';
import { strings } from '../lib/strings';
import { alerts } from '../platform/alerts';
import { showToast } from '../ui';
import {
  cancelAllReminders,
  forgetAnswered,
  forgetNotificationsOff,
  switchNotificationsOff,
} from '../reminders';
import { forgetAllShares } from '../sharing';

// The session's message ("Une erreur est survenue"); a missing session or document gets its own
// French text, and any other error (a secure-store failure, say) the generic one, never its raw
// message.
const message = (e: unknown) => {
  if (isAccountFailure(e, 'noSession') || isAccountFailure(e, 'notLoaded')) return failureMessage(e.reason);
  return isAccountFailure(e) ? e.message : strings().session.genericError;
};

// What went wrong in the user's terms (a wrong password, no network), for the steps that talk
// to the service and can be tried again.
const reasonMessage = (e: unknown) => (isAccountFailure(e) ? failureMessage(e.reason) : message(e));

// Codes of every treatment, current and archived: the switch-off and the account deletion clear
// the entries of both lists.
function allCodes(document: UserDataDocument): string[] {
  return [...new Set([...document.medicineList, ...document.archivedMedicineList].map((r) => r.cip))];
}

// Every reminder off; true when done, false (after telling the user) when not.
export async function switchRemindersOff(document: UserDataDocument): Promise<boolean> {
  try {
    await switchNotificationsOff(allCodes(document));
    return true;
  } catch (e) {
    log('reminders not switched off:', e instanceof Error ? e.message : 'failure');
    alerts.show(strings().settings.remindersOffFailed);
    return false;
  }
}

// Asks first (every reminder of every treatment goes), then says that they are off and how to
// plan them again. The user stays on the settings.
export function askToSwitchRemindersOff(document: UserDataDocument) {
  const s = strings().settings;
  alerts.ask(s.remindersOffTitle, s.remindersOffMessage, [
    { text: s.cancel, style: 'cancel' },
    {
      text: s.remindersOffConfirm,
      style: 'destructive',
      onPress: () => {
        void switchRemindersOff(document).then((done) => {
          if (done) showToast(s.remindersOffDone);
        });
      },
    },
  ]);
}

export async function signOut(session: Pick<AuthContextValue, 'signOut'>): Promise<void> {
  try {
    // The keys of this account's shares leave the phone with the session; the shares themselves
    // live on until they end or are stopped from a phone still signed in.
    if (await session.signOut()) await forgetAllShares();
  } catch (e) {
    log('sign-out failed:', e instanceof Error ? e.message : 'failure');
    alerts.show(message(e));
  }
}

export async function signOutEverywhere(session: Pick<AuthContextValue, 'signOutEverywhere'>): Promise<void> {
  try {
    await session.signOutEverywhere();
  } catch (e) {
    log('sign-out everywhere failed:', e instanceof Error ? e.name : 'failure');
    alerts.show(reasonMessage(e));
  }
}

// Asks first; "OK" goes on to the password step (`onConfirmed`).
export function askToDeleteAccount(onConfirmed: () => void) {
  const s = strings().settings;
  alerts.ask(s.deleteTitle, s.deleteMessage, [
    { text: s.cancel, style: 'cancel' },
    { text: s.ok, onPress: onConfirmed },
  ]);
}

// Deletes the account with the password typed again; once it is gone, its reminders go with it
// (sign-out keeps them). Resolves with the French text to show when it was not deleted.
export async function deleteAccount(
  session: Pick<AuthContextValue, 'deleteAccount'>,
  document: UserDataDocument,
  password: string,
): Promise<string | null> {
  const codes = allCodes(document);
  try {
    await session.deleteAccount(password);
  } catch (e) {
    log('account not deleted:', e instanceof Error ? e.name : 'failure');
    return reasonMessage(e);
  }
  await Promise.all([
    cancelAllReminders(codes),
    forgetAnswered(),
    forgetNotificationsOff(),
    forgetAllShares(),
  ]).catch((e: unknown) =>
    log('reminders of the deleted account not cancelled:', e instanceof Error ? e.message : 'failure'),
  );
  return null;
}
