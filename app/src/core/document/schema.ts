import { z } from 'zod';

import { parseIsoDate } from './dates';
import type { MedicineRecord, UserDataDocument, UserInfoRecord } from './types';

// What a fetched document's JSON turns into. A malformed member is dropped (or, for a member every
// record needs, given its empty value) and named in `refusals`; only a text that is not a JSON
// object is refused whole.

// No code generation at run time: Hermes and strict content policies refuse it.
z.config({ jitless: true });

export interface Refusal {
  // Where, e.g. "medicineList[2].takenDates[0]"; never the value itself (it may name a medicine).
  path: string;
  reason: string;
}

export interface ReadDocument {
  document: UserDataDocument;
  // The writer's revision count (0 for documents written before it existed).
  revision: number;
  refusals: Refusal[];
}

export const KNOWN_MEMBERS = ['medicineList', 'userInfo', 'archivedMedicineList', 'revision'] as const;

const isoDate = z.unknown().transform((value, ctx) => {
  const date = parseIsoDate(value);
  if (!date) {
    ctx.addIssue({ code: 'custom', message: 'not an ISO 8601 UTC date' });
    return z.NEVER;
  }
  return date;
});

const userInfoSchema = z.looseObject({
  lastname: z.string().optional(),
  firstname: z.string().optional(),
  username: z.string(),
  sex: z.enum(['man', 'woman']),
  birthday: isoDate,
  weight: z.number().nullable(),
  height: z.number().nullable(),
});

const issueText = (issue: z.core.$ZodIssue) => `${issue.code}${issue.message ? `: ${issue.message}` : ''}`;

const issuePath = (base: string, issue: z.core.$ZodIssue) =>
  base + issue.path.map((key) => (typeof key === 'number' ? `[${key}]` : `.${String(key)}`)).join('');

// Members every record carries, with the value a record missing them gets.
const recordMembers = {
  denomination: [z.string(), ''],
  form: [z.string(), ''],
  dosage: [z.string(), ''],
  enforced_surveillance: [z.boolean(), false],
  substance: [z.looseObject({ denomination: z.string() }), { denomination: '' }],
} as const;

function stringList(value: unknown, path: string, refusals: Refusal[]): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    refusals.push({ path, reason: 'not a list' });
    return [];
  }
  return value.filter((entry, i) => {
    if (typeof entry === 'string') return true;
    refusals.push({ path: `${path}[${i}]`, reason: 'not a text' });
    return false;
  });
}

function readRecord(value: unknown, path: string, refusals: Refusal[]): MedicineRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    refusals.push({ path, reason: 'not an object' });
    return null;
  }
  const raw = value as Record<string, unknown>;
  if (typeof raw.cip !== 'string' || raw.cip === '') {
    refusals.push({ path: `${path}.cip`, reason: 'no code' });
    return null;
  }
  const record: Record<string, unknown> = { ...raw };
  for (const [name, [schema, empty]] of Object.entries(recordMembers)) {
    const parsed = schema.safeParse(raw[name]);
    if (parsed.success) continue;
    if (raw[name] !== undefined) refusals.push({ path: `${path}.${name}`, reason: 'wrong type' });
    record[name] = empty;
  }
  record.error = stringList(raw.error, `${path}.error`, refusals);
  record.takenDates = stringList(raw.takenDates, `${path}.takenDates`, refusals);
  if ('exp' in raw) {
    const exp = parseIsoDate(raw.exp);
    if (exp) record.exp = exp;
    else {
      delete record.exp;
      if (raw.exp !== undefined && raw.exp !== null)
        refusals.push({ path: `${path}.exp`, reason: 'not a date' });
    }
  }
  if ('condition' in raw && typeof raw.condition !== 'string') {
    delete record.condition;
    if (raw.condition !== undefined) refusals.push({ path: `${path}.condition`, reason: 'not a text' });
  }
  return record as MedicineRecord;
}

function readList(value: unknown, name: string, refusals: Refusal[]): MedicineRecord[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    refusals.push({ path: name, reason: 'not a list' });
    return [];
  }
  return value.flatMap((entry, i) => readRecord(entry, `${name}[${i}]`, refusals) ?? []);
}

function readUserInfo(value: unknown, refusals: Refusal[]): UserInfoRecord | null {
  if (value === undefined || value === null) return null;
  const parsed = userInfoSchema.safeParse(value);
  if (parsed.success) return parsed.data as UserInfoRecord;
  for (const issue of parsed.error.issues)
    refusals.push({ path: issuePath('userInfo', issue), reason: issueText(issue) });
  return null;
}

export class DocumentFormatError extends Error {
  override name = 'DocumentFormatError';
}

export function readDocument(parsed: unknown): ReadDocument {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new DocumentFormatError('document is not an object');
  }
  const raw = parsed as Record<string, unknown>;
  const refusals: Refusal[] = [];
  const document: UserDataDocument = {
    medicineList: readList(raw.medicineList, 'medicineList', refusals),
    userInfo: readUserInfo(raw.userInfo, refusals),
    archivedMedicineList: readList(raw.archivedMedicineList, 'archivedMedicineList', refusals),
  };
  const others = Object.entries(raw).filter(([name]) => !(KNOWN_MEMBERS as readonly string[]).includes(name));
  if (others.length > 0) document.otherMembers = Object.fromEntries(others);
  const revision = z
    .number()
    .int()
    .nonnegative()
    .safeParse(raw.revision ?? 0);
  if (!revision.success) refusals.push({ path: 'revision', reason: 'not a count' });
  return { document, revision: revision.success ? revision.data : 0, refusals };
}
