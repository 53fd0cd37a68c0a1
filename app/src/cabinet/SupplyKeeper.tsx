import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useUser } from '../core/store/UserProvider';
import { log, warn } from '../lib/log';
import { useMedicineClient } from '../medicine';
import { changesOf, currentAnswers, tellChanges } from './supplyNews';

export const CHECK_EVERY_MS = 24 * 3600_000;
const systemClock = () => new Date();

// Watches the availability of the medicines held: at start, every day while the app runs, and on
// coming back to it a day after the last check. A change is written to the records (so "À
// vérifier" shows it) and notified.
export function SupplyKeeper({ now = systemClock }: { now?: () => Date }) {
  const client = useMedicineClient();
  const { state, updateSupply } = useUser();
  const latest = useRef({ records: state.medicineList, updateSupply });
  latest.current = { records: state.medicineList, updateSupply };
  const lastCheck = useRef(0);
  const running = useRef(false);

  const check = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    lastCheck.current = Date.now();
    try {
      const records = latest.current.records;
      if (records.length === 0) return;
      const changes = changesOf(records, await currentAnswers(client, records));
      for (const change of changes) latest.current.updateSupply(change.cip, change);
      const told = await tellChanges(changes, now());
      log('supply checked:', records.length, 'changed:', changes.length, 'notified:', told);
    } catch (e) {
      warn('supply not checked:', e instanceof Error ? e.message : 'failure');
    } finally {
      running.current = false;
    }
  }, [client, now]);

  // Once when the home first shows (a medicine added later was just described by the service),
  // then daily.
  useEffect(() => {
    void check();
    const timer = setInterval(() => void check(), CHECK_EVERY_MS);
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && Date.now() - lastCheck.current > CHECK_EVERY_MS) void check();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [check]);

  return null;
}
