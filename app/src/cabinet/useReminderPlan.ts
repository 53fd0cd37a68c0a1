import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { warn } from '../lib/log';
import { readReminderPlan, type ReminderPlan } from '../reminders';

// The reminder plan of a code on this phone, read whenever the screen comes into view (the user
// may have just set it): undefined while it is first read, null when there is none (or it cannot
// be read).
export function useReminderPlan(cip: string): ReminderPlan | null | undefined {
  const [plan, setPlan] = useState<ReminderPlan | null | undefined>(undefined);
  const read = useCallback(() => {
    let shown = true;
    readReminderPlan(cip)
      .then((found) => shown && setPlan(found))
      .catch((e: unknown) => {
        warn('reminder plan not read:', cip, e instanceof Error ? e.message : 'failure');
        if (shown) setPlan(null);
      });
    return () => {
      shown = false;
    };
  }, [cip]);
  useFocusEffect(read);
  return plan;
}
