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
    return save.reason
      ? `${texts.saveState.refused} ${texts.failures[save.reason]}`
      : texts.saveState.refused;
  }
  return '';
}

// The save banner over the signed-in screens.
export function SaveStateNotice({ delayMs }: { delayMs?: number }) {
  const save = useSaveState();
  return (
    <SaveStateBanner
      status={save.status}
      message={saveStateMessage(save)}
      unsavedSince={save.unsavedSince}
      delayMs={delayMs}
    />
  );
}
