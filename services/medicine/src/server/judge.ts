// Judges pairs of medicines from the thesaurus pairs between their protagonists.
import {
  isIncompatibleLevel,
  levelRank,
  type InteractionDetail,
  type InteractionRecord,
  type MultipleInteractionsAnswer,
} from '@talvory/medicine-api';
import type { MedicineStore, StoredMedicine } from '../db/store';

type Medicine = Omit<StoredMedicine, 'body'>;

function mostSevere(detail: InteractionDetail): number {
  return Math.min(...detail.levels.map(levelRank));
}

export function judgePair(store: MedicineStore, a: Medicine, b: Medicine): InteractionRecord {
  const details: InteractionDetail[] = [];
  // One speciality never interacts with itself, whatever its box.
  if (a.cis !== b.cis) {
    const seen = new Set<string>();
    for (const p of store.pairsBetween(a.cis, b.cis)) {
      const key = `${p.levels.join('/')}\t${p.risk}\t${p.advice}`;
      if (seen.has(key)) continue;
      seen.add(key);
      details.push({
        protagonist1: p.protagonist1,
        protagonist2: p.protagonist2,
        levels: p.levels,
        risk: p.risk,
        advice: p.advice,
      });
    }
    details.sort((x, y) => mostSevere(x) - mostSevere(y));
  }
  const first = details[0];
  const level = first ? first.levels.reduce((m, l) => (levelRank(l) < levelRank(m) ? l : m)) : null;
  return {
    compatible: !details.some((d) => d.levels.some(isIncompatibleLevel)),
    medicine1: { cip: a.cip, denomination: a.denomination },
    medicine2: { cip: b.cip, denomination: b.denomination },
    level,
    risk: first?.risk ?? '',
    advice: first?.advice ?? '',
    details,
  };
}

/** For each code, the records of its pairs with every other code given. */
export function judgeAll(store: MedicineStore, medicines: readonly Medicine[]): MultipleInteractionsAnswer {
  const answer: MultipleInteractionsAnswer = {};
  const distinct = [...new Map(medicines.map((m) => [m.cip, m])).values()];
  for (const m of distinct) answer[m.cip] = [];
  for (let i = 0; i < distinct.length; i++) {
    for (let j = i + 1; j < distinct.length; j++) {
      const a = distinct[i]!;
      const b = distinct[j]!;
      const record = judgePair(store, a, b);
      answer[a.cip]!.push(record);
      answer[b.cip]!.push({ ...record, medicine1: record.medicine2, medicine2: record.medicine1 });
    }
  }
  return answer;
}
