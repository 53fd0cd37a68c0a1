import { strings } from '../../lib/strings';
import { SaveStateBanner } from '../../ui/SaveStateBanner';
import type { AccountFailureReason } from '../account/failures';
import type { SaveState } from './saveState';
import { useSaveState } from './UserProvider';

// Refusals only the user can end (signing in again, or knowing the account is gone): said even
// with nothing waiting to be saved, or the user would learn them only at the next change.
const SAID_AT_ONCE: ReadonlySet<AccountFailureReason> = new Set(['accountDeleted', 'sessionExpired']);

const saidAtOnce = (save: SaveState) =>
  save.status === 'refused' && save.reason !== undefined && SAID_AT_ONCE.has(save.reason);

// The French text for a save state: what is happening, then why for a refusal.
export function saveStateMessage(save: SaveState): string {
  const texts = strings().document;
  if (save.status === 'saving') return texts.saveState.saving;
  if (save.status === 'waiting') return texts.saveState.waiting;
  if (save.status === 'refused') {
    if (save.reason && saidAtOnce(save) && save.unsavedSince === null) return texts.failures[save.reason];
    return save.reason
      ? `${texts.saveState.refused} ${texts.failures[save.reason]}`
      : texts.saveState.refused;
  }
  return '';
}

function shownSince(save: SaveState): number | null {
  if (save.unsavedSince !== null) return save.unsavedSince;
  return saidAtOnce(save) ? save.since : null;
}

// The save banner over the signed-in screens.
export function SaveStateNotice({ delayMs }: { delayMs?: number }) {
  const save = useSaveState();
  return (
    <SaveStateBanner
      status={save.status}
      message={saveStateMessage(save)}
      unsavedSince={shownSince(save)}
      delayMs={delayMs}
    />
  );
}
