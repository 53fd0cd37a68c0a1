import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { findTreatment } from '../core/store/recordOperations';
import { useUser } from '../core/store/UserProvider';
import { log } from '../lib/log';
import { strings } from '../lib/strings';
import { alerts } from '../platform/alerts';
import { exactAlarms, type ExactAlarmStatus } from '../platform/exactAlarms';
import type { PermissionStatus } from '../platform/notifications.types';
import { keptEnd, toggled, type ReminderType } from './rules';
import {
  cancelReminders,
  heldOf,
  readReminders,
  registerForNotifications,
  scheduleReminders,
} from './scheduling';

export type PillBoxView = 'reading' | 'existing' | 'creation';

const message = (e: unknown) => (e instanceof Error ? e.message : 'failure');

// The reminder screen's state: which view it shows, the choices of the creation view, and its two
// actions. `leave` goes back once an action has done its work.
export function usePillBox(cip: string, leave: () => void) {
  const { state } = useUser();
  const found = findTreatment(state, cip);
  const [type, setTypeState] = useState<ReminderType>('d');
  const [selection, setSelection] = useState<string[]>([]);
  const [start, setStartState] = useState<Date>(() => new Date());
  const [end, setEndState] = useState<Date | null>(null);
  const [busy, setBusy] = useState(false);
  const [ids, setIds] = useState<string[] | null>(null);
  const [read, setRead] = useState(false);
  const [permission, setPermission] = useState<PermissionStatus | null>(null);
  const [exact, setExact] = useState<ExactAlarmStatus | null>(null);
  const live = useRef(true);

  // Read at opening, and again on coming back to the app (from the system page that grants it).
  useEffect(() => {
    let shown = true;
    const read = () =>
      exactAlarms
        .status()
        .then((status) => {
          if (shown) setExact(status);
        })
        .catch((e: unknown) => log('exact alarms not read:', message(e)));
    read();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') read();
    });
    return () => {
      shown = false;
      subscription.remove();
    };
  }, []);

  useEffect(() => {
    live.current = true;
    registerForNotifications().then((status) => {
      if (live.current) setPermission(status);
    });
    readReminders(cip)
      .then((entry) => {
        if (!live.current) return;
        if (entry.kind === 'unreadable') alerts.show(strings().reminders.unreadable);
        setIds(entry.kind === 'ids' ? entry.ids : null);
      })
      .catch((e: unknown) => log('reminder entry not read:', cip, message(e)))
      .finally(() => {
        if (live.current) setRead(true);
      });
    return () => {
      live.current = false;
    };
  }, [cip]);

  const view: PillBoxView = !read ? 'reading' : ids && ids.length > 0 ? 'existing' : 'creation';

  const setType = (next: ReminderType) => {
    if (next === type) return;
    setTypeState(next);
    setSelection([]);
  };
  const setStart = (next: Date) => {
    setStartState(next);
    setEndState((current) => keptEnd(next, current));
  };
  const setEnd = (next: Date | null) => setEndState(keptEnd(start, next));

  const add = async () => {
    if (!found || selection.length === 0 || busy) return;
    setBusy(true);
    // Asked again on the press, where a browser lets the page ask.
    const status = permission === 'granted' ? permission : await registerForNotifications();
    if (!live.current) return;
    setPermission(status);
    if (status !== 'granted') {
      alerts.show(strings().reminders.notPermitted);
      setBusy(false);
      return;
    }
    const held = heldOf(state.medicineList);
    try {
      await scheduleReminders(found.record.denomination, cip, type, selection, start, end, held);
      if (live.current) leave();
    } catch (e) {
      log('reminders not scheduled:', cip, message(e));
      if (!live.current) return;
      alerts.show(strings().reminders.notScheduled);
      setBusy(false);
    }
  };

  const remove = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await cancelReminders(cip);
      if (live.current) leave();
    } catch (e) {
      log('reminders not removed:', cip, message(e));
      if (!live.current) return;
      alerts.show(strings().reminders.notRemoved);
      setBusy(false);
    }
  };

  return {
    record: found && !found.archived ? found.record : null,
    view,
    type,
    setType,
    selection,
    toggle: (label: string) => setSelection((current) => toggled(current, label)),
    start,
    setStart,
    end,
    setEnd,
    busy,
    permission,
    // Reminders set now may come late: the screen says so and offers the system page.
    mayBeLate: exact === 'refused',
    allowExactAlarms: () => {
      exactAlarms.openSettings().catch((e: unknown) => log('exact-alarm settings not opened:', message(e)));
    },
    add,
    remove,
  };
}
