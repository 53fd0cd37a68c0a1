import type { MedicineRecord } from '../core/document/types';

// What a list row and the detail show of a record. A record archived by older versions of the app
// carries these fields itself; its own values win over the derived ones.
export interface DisplayFields {
  name: string;
  scientificName: string;
  dangerous: boolean;
  explanation: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export function displayFields(record: MedicineRecord): DisplayFields {
  return {
    name: text(record.name) ?? record.denomination,
    scientificName: text(record.scientificName) ?? record.substance?.denomination ?? '',
    dangerous: typeof record.dangerous === 'boolean' ? record.dangerous : record.error.length > 0,
    explanation: text(record.explanation) ?? record.form,
  };
}
