import { strings } from '../../lib/strings';
import { SaveStateBanner } from '../../ui/SaveStateBanner';
import type { SaveState } from './saveState';
import { useSaveState } from './UserProvider';

// The French text for a save state: what is happening, then why for a refusal.
export function saveStateMessage(save: SaveState): string {
  const texts = strings().document;
  if (save.status === 'saving') return texts.saveState.saving;
  if (save.status === 'waiting') return texts.saveState.waiting;
  if (save.status === 'refused') {
    if (save.reason === 'accountDeleted' && save.unsavedSince === null) return texts.failures.accountDeleted;
    return save.reason
      ? `${texts.saveState.refused} ${texts.failures[save.reason]}`
      : texts.saveState.refused;
  }
  return '';
}

// A deleted account is said even with nothing waiting to be saved: nothing this phone does will
// be saved again, and the user would otherwise learn it only at the next change.
function shownSince(save: SaveState): number | null {
  if (save.unsavedSince !== null) return save.unsavedSince;
  return save.status === 'refused' && save.reason === 'accountDeleted' ? save.since : null;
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
