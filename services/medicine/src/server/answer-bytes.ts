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
  /** The verdict on medicines i and j (either way round), asked once per pair. */
  verdict: (i: number, j: number) => RecordTail;
  /** Answer only this code's entry. */
  only?: string;
  /** Members naming the codes that were not answered, as JSON text without braces. */
  unanswered?: string;
}

const COMPATIBLE = Buffer.from('{"compatible":true,"medicine1":');
const INCOMPATIBLE = Buffer.from('{"compatible":false,"medicine1":');
const MEDICINE2 = Buffer.from(',"medicine2":');
const COMMA = Buffer.from(',');
const OPEN = Buffer.from('{');
const CLOSE = Buffer.from('}');
const LIST_END = Buffer.from(']');

/**
 * For each code, the records of its pairs with every other code given, itself as medicine1.
 * A pair's verdict serves both its records.
 */
export function answerBytes(plan: AnswerPlan): Buffer {
  const n = plan.medicines.length;
  const verdicts = new Array<RecordTail | undefined>(n * n);
  const verdict = (i: number, j: number) => (verdicts[i < j ? i * n + j : j * n + i] ??= plan.verdict(i, j));
  const unanswered = plan.unanswered ? Buffer.from(plan.unanswered) : undefined;
  const out = Buffer.allocUnsafe(write(null, plan, verdict, unanswered));
  // Bytes left unwritten would send whatever the memory held before.
  if (write(out, plan, verdict, unanswered) !== out.length) throw new Error('answer length mismatch');
  return out;
}

/** Writes the answer into `out` (when given) and returns its length in bytes. */
function write(
  out: Buffer | null,
  plan: AnswerPlan,
  verdict: (i: number, j: number) => RecordTail,
  unanswered: Buffer | undefined,
): number {
  let at = 0;
  const put = (piece: Buffer) => {
    if (out) out.set(piece, at);
    at += piece.length;
  };
  const { medicines, bytes } = plan;
  put(OPEN);
  let answered = 0;
  for (let i = 0; i < medicines.length; i++) {
    const cip = medicines[i]!.cip;
    if (plan.only !== undefined && cip !== plan.only) continue;
    const key = `${answered++ > 0 ? ',' : ''}${JSON.stringify(cip)}:[`;
    at += out ? out.write(key, at) : Buffer.byteLength(key);
    let first = true;
    for (let j = 0; j < medicines.length; j++) {
      if (j === i) continue;
      const v = verdict(i, j);
      if (!first) put(COMMA);
      first = false;
      put(v.compatible ? COMPATIBLE : INCOMPATIBLE);
      put(bytes[i]!);
      put(MEDICINE2);
      put(bytes[j]!);
      put(COMMA);
      put(v.tail);
    }
    put(LIST_END);
  }
  if (unanswered) {
    if (answered > 0) put(COMMA);
    put(unanswered);
  }
  put(CLOSE);
  return at;
}
