import type { MedicineRecord } from '../core/document/types';
import { BoxLeft } from './BoxLeft';
import { DoseCalendar } from './DoseCalendar';
import { useReminderPlan } from './useReminderPlan';

const systemClock = () => new Date();

// On a treatment's detail: the units left in its box and the last 30 days of its dose log, both
// read against the treatment's reminder plan on this phone.
export function BoxAndDays({
  record,
  archived,
  now = systemClock,
}: {
  record: MedicineRecord;
  archived: boolean;
  now?: () => Date;
}) {
  const plan = useReminderPlan(record.cip);
  return (
    <>
      {archived ? null : <BoxLeft record={record} plan={plan} now={now} />}
      <DoseCalendar takenDates={record.takenDates} plan={plan ?? null} now={now} />
    </>
  );
}
