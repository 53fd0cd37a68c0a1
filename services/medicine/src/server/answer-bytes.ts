// The bytes of a multiple-interactions answer, written into one buffer: measured in a first
// pass, then copied in a second, so that no list of pieces is joined and nothing is made per
// record (what a request leaves behind decides how often collections pause the service).
import type { StoredMedicine } from '../db/store';

type Medicine = Omit<StoredMedicine, 'body'>;

/** A pair's verdict as the answer carries it. */
export interface RecordTail {
  compatible: boolean;
  /** JSON of the members after the two medicines, with the closing brace. */
  tail: Buffer;
}

export interface AnswerPlan {
  /** The medicines asked about, each once, in the order given. */
  medicines: readonly Medicine[];
  /** `{"cip":…,"denomination":…}` of each medicine. */
  bytes: readonly Buffer[];
  /** The verdict on medicines i < j, asked once per pair. */
  verdict: (i: number, j: number) => RecordTail;
  /** Answer only this code's entry. */
  only?: string;
  /** Members naming the codes that were not answered, as JSON text without braces. */
  unanswered?: string;
}

const COMPATIBLE = Buffer.from('{"compatible":true,"medicine1":');
const INCOMPATIBLE = Buffer.from('{"compatible":false,"medicine1":');
const MEDICINE2 = Buffer.from(',"medicine2":');
const COMMA = 0x2c;
const OPEN = 0x7b;
const CLOSE = 0x7d;
const LIST_END = 0x5d;

/** One table of verdicts for every answer: answers are written one at a time, and left empty. */
let table: (RecordTail | undefined)[] = [];
function scratch(size: number): (RecordTail | undefined)[] {
  if (table.length < size) table = new Array<RecordTail | undefined>(size).fill(undefined);
  return table;
}

/**
 * For each code, the records of its pairs with every other code given, itself as medicine1.
 * A pair's verdict serves both its records.
 */
export function answerBytes(plan: AnswerPlan): Buffer {
  const size = plan.medicines.length ** 2;
  const verdicts = scratch(size);
  try {
    return write(plan, verdicts);
  } finally {
    // Left empty, even when a verdict throws: the next answer must not read this one's.
    verdicts.fill(undefined, 0, size);
  }
}

function write(plan: AnswerPlan, verdicts: (RecordTail | undefined)[]): Buffer {
  const { medicines, bytes } = plan;
  const n = medicines.length;
  const rows: number[] = [];
  for (let i = 0; i < n; i++) if (plan.only === undefined || medicines[i]!.cip === plan.only) rows.push(i);
  const keys = rows.map((i, r) => `${r > 0 ? ',' : ''}${JSON.stringify(medicines[i]!.cip)}:[`);
  const unanswered = plan.unanswered ? Buffer.from(plan.unanswered) : undefined;

  // Measured first, so that the answer is one buffer written once.
  let length = 2 + (unanswered ? unanswered.length + (rows.length > 0 ? 1 : 0) : 0);
  for (let r = 0; r < rows.length; r++) {
    const i = rows[r]!;
    length += Buffer.byteLength(keys[r]!) + 1 + Math.max(0, n - 2);
    for (let j = 0; j < n; j++) {
      if (j === i) continue;
      // Each pair asked once, lower index first; only pairs an answered row holds.
      const k = i < j ? i * n + j : j * n + i;
      const v = (verdicts[k] ??= i < j ? plan.verdict(i, j) : plan.verdict(j, i));
      length +=
        (v.compatible ? COMPATIBLE.length : INCOMPATIBLE.length) +
        bytes[i]!.length +
        MEDICINE2.length +
        bytes[j]!.length +
        1 +
        v.tail.length;
    }
  }

  const out = Buffer.allocUnsafe(length);
  let at = 0;
  out[at++] = OPEN;
  for (let r = 0; r < rows.length; r++) {
    const i = rows[r]!;
    at += out.write(keys[r]!, at);
    let first = true;
    for (let j = 0; j < n; j++) {
      if (j === i) continue;
      const v = verdicts[i < j ? i * n + j : j * n + i]!;
      if (!first) out[at++] = COMMA;
      first = false;
      const head = v.compatible ? COMPATIBLE : INCOMPATIBLE;
      out.set(head, at);
      at += head.length;
      out.set(bytes[i]!, at);
      at += bytes[i]!.length;
      out.set(MEDICINE2, at);
      at += MEDICINE2.length;
      out.set(bytes[j]!, at);
      at += bytes[j]!.length;
      out[at++] = COMMA;
      out.set(v.tail, at);
      at += v.tail.length;
    }
    out[at++] = LIST_END;
  }
  if (unanswered) {
    if (rows.length > 0) out[at++] = COMMA;
    out.set(unanswered, at);
    at += unanswered.length;
  }
  out[at++] = CLOSE;
  // Bytes left unwritten would send whatever the memory held before.
  if (at !== out.length) throw new Error('answer length mismatch');
  return out;
}
