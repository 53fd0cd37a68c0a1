import * as v from 'valibot';

import { parseIsoDate } from './dates';
import type { MedicineRecord, UserDataDocument, UserInfoRecord } from './types';

// What a fetched document's JSON turns into. A malformed member is dropped (or, for a member every
// record needs, given its empty value) and named in `refusals`; only a text that is not a JSON
// object is refused whole.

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

const isoDate = v.pipe(
  v.unknown(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const date = parseIsoDate(dataset.value);
    if (date) return date;
    addIssue({ expected: 'ISO 8601 UTC date' });
    return NEVER;
  }),
);

const userInfoSchema = v.looseObject({
  lastname: v.optional(v.string()),
  firstname: v.optional(v.string()),
  username: v.string(),
  sex: v.picklist(['man', 'woman']),
  birthday: isoDate,
  weight: v.nullable(v.number()),
  height: v.nullable(v.number()),
});

// What was expected, never what was received: valibot's own message quotes the value.
const issueText = (issue: v.BaseIssue<unknown>) =>
  issue.expected === null ? issue.type : `${issue.type}: expected ${issue.expected}`;

const issuePath = (base: string, issue: v.BaseIssue<unknown>) =>
  base +
  (issue.path ?? []).map(({ key }) => (typeof key === 'number' ? `[${key}]` : `.${String(key)}`)).join('');

// Members every record carries, with the value a record missing them gets.
const recordMembers = {
  denomination: [v.string(), ''],
  form: [v.string(), ''],
  dosage: [v.string(), ''],
  enforced_surveillance: [v.boolean(), false],
  substance: [v.looseObject({ denomination: v.string() }), { denomination: '' }],
} as const;

const revisionSchema = v.pipe(v.number(), v.safeInteger(), v.minValue(0));

// valibot's objects take lists too; a member that must be an object is checked first.
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
  if (!isObject(value)) {
    refusals.push({ path, reason: 'not an object' });
    return null;
  }
  const raw = value;
  if (typeof raw.cip !== 'string' || raw.cip === '') {
    refusals.push({ path: `${path}.cip`, reason: 'no code' });
    return null;
  }
  const record: Record<string, unknown> = { ...raw };
  for (const [name, [schema, empty]] of Object.entries(recordMembers)) {
    const parsed = v.safeParse(schema, raw[name]);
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
  // The box's units and when they were counted go together; one without the other is no count.
  if ('boxUnits' in raw || 'boxSince' in raw) {
    const units = raw.boxUnits;
    const since = parseIsoDate(raw.boxSince);
    if (typeof units !== 'number' || !Number.isSafeInteger(units) || units < 0 || !since) {
      delete record.boxUnits;
      delete record.boxSince;
      refusals.push({ path: `${path}.boxUnits`, reason: 'not a count with its date' });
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
  if (!isObject(value)) {
    refusals.push({ path: 'userInfo', reason: 'not an object' });
    return null;
  }
  const parsed = v.safeParse(userInfoSchema, value);
  if (parsed.success) return parsed.output as UserInfoRecord;
  for (const issue of parsed.issues)
    refusals.push({ path: issuePath('userInfo', issue), reason: issueText(issue) });
  return null;
}

export class DocumentFormatError extends Error {
  override name = 'DocumentFormatError';
}

export function readDocument(parsed: unknown): ReadDocument {
  if (!isObject(parsed)) throw new DocumentFormatError('document is not an object');
  const raw = parsed;
  const refusals: Refusal[] = [];
  const document: UserDataDocument = {
    medicineList: readList(raw.medicineList, 'medicineList', refusals),
    userInfo: readUserInfo(raw.userInfo, refusals),
    archivedMedicineList: readList(raw.archivedMedicineList, 'archivedMedicineList', refusals),
  };
  const others = Object.entries(raw).filter(([name]) => !(KNOWN_MEMBERS as readonly string[]).includes(name));
  if (others.length > 0) document.otherMembers = Object.fromEntries(others);
  const revision = v.safeParse(revisionSchema, raw.revision ?? 0);
  if (!revision.success) refusals.push({ path: 'revision', reason: 'not a count' });
  return { document, revision: revision.success ? revision.output : 0, refusals };
}
