import { useEffect, useState } from 'react';

import { warn } from '../lib/log';
import { readReminderPlan, type ReminderPlan } from '../reminders';

// The reminder plan of a code on this phone, read once per visit: undefined while it is read,
// null when there is none (or it cannot be read).
export function useReminderPlan(cip: string): ReminderPlan | null | undefined {
  const [plan, setPlan] = useState<ReminderPlan | null | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    readReminderPlan(cip)
      .then((read) => shown && setPlan(read))
      .catch((e: unknown) => {
        warn('reminder plan not read:', cip, e instanceof Error ? e.message : 'failure');
        if (shown) setPlan(null);
      });
    return () => {
      shown = false;
    };
  }, [cip]);
  return plan;
}
