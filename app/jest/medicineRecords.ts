import type { MedicineRecord, UserDataDocument, UserInfoRecord } from '../src/core/document/types';

// Real presentations of the public medicines database (BDPM, July 2025 sample): CIP13, CIS,
// denomination, form, substance and dosage as published. Clashes, expiry and doses are the
// test's own.
export const coumadine: MedicineRecord = {
  cip: '3400935693099',
  cis: '63245753',
  denomination: 'COUMADINE 5 mg, comprimé sécable',
  substance: { denomination: 'WARFARINE SODIQUE' },
  form: 'comprimé sécable',
  dosage: '5 mg',
  enforced_surveillance: false,
  condition: 'liste I',
  error: ['PREVISCAN 20 mg, comprimé quadrisécable'],
  exp: new Date(2025, 4, 31),
  takenDates: ['Sun Mar 02 2025 21:30:00 GMT+0100 (heure normale d’Europe centrale)'],
};

export const doliprane: MedicineRecord = {
  cip: '3400935955838',
  cis: '60234100',
  denomination: 'DOLIPRANE 1000 mg, comprimé',
  substance: { denomination: 'PARACÉTAMOL' },
  form: 'comprimé',
  dosage: '1000 mg',
  enforced_surveillance: false,
  condition: '',
  error: [],
  takenDates: [],
};

export const advil: MedicineRecord = {
  cip: '3400932959358',
  cis: '68634000',
  denomination: 'ADVIL 200 mg, comprimé enrobé',
  substance: { denomination: 'IBUPROFÈNE' },
  form: 'comprimé enrobé',
  dosage: '200 mg',
  enforced_surveillance: false,
  condition: '',
  error: [],
  takenDates: [],
};

export const levothyrox: MedicineRecord = {
  cip: '3400930065891',
  cis: '68416845',
  denomination: 'LEVOTHYROX 100 microgrammes, comprimé sécable',
  substance: { denomination: 'LÉVOTHYROXINE' },
  form: 'comprimé sécable',
  dosage: '100 microgrammes',
  enforced_surveillance: true,
  condition: 'liste II',
  error: [],
  exp: new Date(2026, 0, 15),
  takenDates: [],
};

export const previscan: MedicineRecord = {
  cip: '3400933484132',
  cis: '68133651',
  denomination: 'PREVISCAN 20 mg, comprimé quadrisécable',
  substance: { denomination: 'FLUINDIONE' },
  form: 'comprimé quadrisécable',
  dosage: '20 mg',
  enforced_surveillance: false,
  condition: 'liste I',
  error: ['COUMADINE 5 mg, comprimé sécable'],
  takenDates: [],
};

export function documentWith(partial: Partial<UserDataDocument>): UserDataDocument {
  return {
    medicineList: [],
    archivedMedicineList: [],
    userInfo: { username: 'anne', sex: 'woman', birthday: new Date(1980, 4, 17), weight: 60, height: 168 },
    ...partial,
  };
}

// For tests of the document's bookkeeping (merging, the store), where only a record's code counts:
// a stand-in, not a presentation of the database.
export const standIn = (cip: string, extra: Partial<MedicineRecord> = {}): MedicineRecord => ({
  cip,
  denomination: `MED ${cip}`,
  substance: { denomination: 'S' },
  form: 'comprimé',
  dosage: '1 mg',
  enforced_surveillance: false,
  error: [],
  takenDates: [],
  ...extra,
});

export const anne: UserInfoRecord = {
  username: 'anne',
  sex: 'woman',
  birthday: new Date('1980-05-17T00:00:00.000Z'),
  weight: 60,
  height: 170,
};

// A document as the screens read it, without the change stamps the store adds to every change.
export function unstamped<T extends UserDataDocument | null | undefined>(document: T): T {
  if (!document?.stamps) return document;
  const { stamps: _stamps, ...rest } = document;
  return rest as T;
}
