import { useCallback, useState } from 'react';

import { formatTakenDate } from '../core/document/dates';
import { findTreatment } from '../core/store/recordOperations';
import { useUser } from '../core/store/UserProvider';
import { cancelRemindersOfArchived } from '../reminders';

// One visit of a treatment: the record as the store holds it now (a dose or an archiving shows
// at once), and the dose-recorded flag, which allows one dose per visit.
export function useTreatmentVisit(cip: string, now: () => Date) {
  const { state, recordDose, archive } = useUser();
  const found = findTreatment(state, cip);
  const [doseRecorded, setDoseRecorded] = useState(false);
  const archived = found?.archived ?? false;

  const takeDose = useCallback(() => {
    if (doseRecorded || archived) return;
    recordDose(cip, formatTakenDate(now()));
    setDoseRecorded(true);
  }, [doseRecorded, archived, recordDose, cip, now]);

  // The store moves the record with its log as it stands, a dose of this visit first; the
  // treatment's reminders and their entry go (nothing is to remind of a stopped medicine).
  const archiveTreatment = useCallback(() => {
    archive(cip);
    void cancelRemindersOfArchived(cip);
  }, [archive, cip]);

  return { record: found?.record ?? null, archived, doseRecorded, takeDose, archiveTreatment };
}
