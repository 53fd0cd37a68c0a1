import { useEffect, useState } from 'react';

import { useDocument } from '../core/store/UserProvider';
import { log } from '../lib/log';
import { useMedicineClient, type InteractionsAnswer } from '../medicine';
import { readReminderPlan, type ReminderPlan } from '../reminders';
import { listHtml } from './listHtml';
import { listSheet, type ListSheet } from './listSheet';
import { medicineList } from './medicineList';

export type ListState = { status: 'loading' } | { status: 'ready'; sheet: ListSheet; html: string };

// The list made once per visit, from the document as it stands when the screen opens: the
// reminders set on this phone and, for two treatments or more, the service's judgement of their
// pairs (only their codes are sent). An answer that arrives after the screen closed is dropped.
export function useListSheet(now: () => Date): ListState {
  const document = useDocument();
  const client = useMedicineClient();
  const [state, setState] = useState<ListState>({ status: 'loading' });
  const [opened] = useState(document);

  useEffect(() => {
    let shown = true;
    const cips = opened.medicineList.map((record) => record.cip);
    const plans = Promise.all(
      cips.map(async (cip) => [cip, await readReminderPlan(cip).catch(() => null)] as const),
    ).then((read) => new Map(read.filter((e): e is [string, ReminderPlan] => e[1] !== null)));
    const pairs: Promise<InteractionsAnswer | null> =
      cips.length < 2 ? Promise.resolve(null) : client.checkInteractionsAmong(cips).then((a) => a.data);
    Promise.all([plans, pairs])
      .then(([planned, answer]) => {
        if (!shown) return;
        log('medicine list made:', cips.length, answer === null ? 'pairs unchecked' : 'pairs checked');
        const sheet = listSheet(medicineList(opened, planned, answer, now()));
        setState({ status: 'ready', sheet, html: listHtml(sheet) });
      })
      .catch((e: unknown) => log('medicine list not made:', e instanceof Error ? e.message : 'failure'));
    return () => {
      shown = false;
    };
  }, [client, opened, now]);

  return state;
}
