import { useEffect, useState } from 'react';

import type { MedicineRecord } from '../core/document/types';
import { log } from '../lib/log';
import { clashesOf, lunabe, type Clash, type InteractionsAnswer, type Lookup } from '../medicine';

export type InteractionsLoader = (cips: readonly string[]) => Promise<Lookup<InteractionsAnswer>>;

export const loadInteractions: InteractionsLoader = (cips) => lunabe.checkMultipleInteraction(cips);

// The pairs of a current treatment with the other current ones, as the medicine service judges
// them now, with their levels and conditions; null until known, or when the service cannot say
// (the stored names of `error` are then all there is). An archived treatment is not judged.
export function useHeldInteractions(
  record: MedicineRecord | null,
  archived: boolean,
  current: readonly MedicineRecord[],
  load: InteractionsLoader,
): Clash[] | null {
  const [clashes, setClashes] = useState<Clash[] | null>(null);
  const cip = record && !archived ? record.cip : null;
  const denomination = record?.denomination ?? '';
  const codes = current.map((r) => r.cip).join(',');

  useEffect(() => {
    setClashes(null);
    if (!cip) return;
    const others = codes.split(',').filter((code) => code !== '' && code !== cip);
    // Nothing to judge against: the stored names (of medicines since archived) are all there is.
    if (others.length === 0) return;
    let shown = true;
    load([...others, cip])
      .then((answer) => {
        if (!shown) return;
        if (answer.data && answer.data.has(cip)) setClashes(clashesOf(answer.data, { cip, denomination }));
        else log('treatment: interactions not checked', answer.failure ?? 'no entry');
      })
      .catch(() => log('treatment: interactions request failed'));
    return () => {
      shown = false;
    };
  }, [cip, denomination, codes, load]);

  return clashes;
}
