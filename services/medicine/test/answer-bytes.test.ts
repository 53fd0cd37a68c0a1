import { describe, expect, it } from 'vitest';
import { answerBytes, type RecordTail } from '../src/server/answer-bytes';

// Denominations with letters of two and three bytes in UTF-8, so that a length counted in
// characters rather than bytes shows.
const medicines = [
  { cip: '3400930000011', cis: '60000001', denomination: 'PARACÉTAMOL 500 mg, comprimé' },
  { cip: '3400930000022', cis: '60000002', denomination: 'ŒSTRODOSE 0,06 %, gel' },
  { cip: '3400930000033', cis: '60000003', denomination: 'IBUPROFÈNE 400 mg → 1 comprimé' },
];
const bytes = medicines.map((m) => Buffer.from(JSON.stringify({ cip: m.cip, denomination: m.denomination })));

/** A verdict per pair, the same either way round: the second and third are not to be taken together. */
function verdictOf(i: number, j: number): RecordTail & { members: Record<string, unknown> } {
  const incompatible = i + j === 3;
  const members = {
    level: incompatible ? 'CONTRE-INDICATION' : null,
    risk: `é${Math.min(i, j)}${Math.max(i, j)}`,
  };
  return {
    compatible: !incompatible,
    members,
    tail: Buffer.from(`${JSON.stringify(members).slice(1)}`),
  };
}

/** The same answer built as objects and serialised, to compare with. */
function expected(count: number, only?: string, unanswered?: object): unknown {
  const answer: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    if (only !== undefined && medicines[i]!.cip !== only) continue;
    answer[medicines[i]!.cip] = medicines.slice(0, count).flatMap((_, j) => {
      if (j === i) return [];
      const v = verdictOf(i, j);
      const medicine = (k: number) => ({ cip: medicines[k]!.cip, denomination: medicines[k]!.denomination });
      return [{ compatible: v.compatible, medicine1: medicine(i), medicine2: medicine(j), ...v.members }];
    });
  }
  return unanswered ? { ...answer, unanswered } : answer;
}

describe('the bytes of a multiple-interactions answer', () => {
  const unanswered = { unknown: ['3400999999999'], malformed: ['12'] };
  it.each<[string, number, string | undefined, object | undefined]>([
    ['three medicines', 3, undefined, undefined],
    ['one medicine: its entry has no record', 1, undefined, undefined],
    ['no medicine, only the codes not answered', 0, undefined, unanswered],
    ['the scanned code only, and the codes not answered', 3, medicines[1]!.cip, unanswered],
    ['three medicines and the codes not answered', 3, undefined, unanswered],
  ])('%s', (_what, count, only, missing) => {
    const out = answerBytes({
      medicines: medicines.slice(0, count),
      bytes: bytes.slice(0, count),
      verdict: verdictOf,
      only,
      unanswered: missing ? `"unanswered":${JSON.stringify(missing)}` : undefined,
    });
    // Parsed whole: a byte too many or too few, or a comma out of place, would not parse.
    expect(JSON.parse(out.toString('utf8'))).toEqual(expected(count, only, missing));
    expect(out.toString('utf8')).toBe(JSON.stringify(expected(count, only, missing)));
  });

  it('starts each answer afresh, even after one whose verdicts failed', () => {
    const plan = { medicines: medicines.slice(0, 3), bytes: bytes.slice(0, 3) };
    const failing = (i: number, j: number) => {
      if (j === 2) throw new Error('no verdict');
      return verdictOf(i, j);
    };
    expect(() => answerBytes({ ...plan, verdict: failing })).toThrow('no verdict');
    // Every pair asked again: a verdict kept from the failed answer would show here.
    const asked: string[] = [];
    const out = answerBytes({
      ...plan,
      verdict: (i, j) => {
        asked.push(`${i}${j}`);
        return verdictOf(i, j);
      },
    });
    expect(asked.sort()).toEqual(['01', '02', '12']);
    expect(JSON.parse(out.toString('utf8'))).toEqual(expected(3));
  });
});
