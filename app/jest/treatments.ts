import type { MedicineRecord } from '../src/core/document/types';

// Ten treatments, for tests that need many: real presentations of the public medicines database (BDPM, sample
// of the July 2025 release in services/medicine/public-data/bdpm): CIP13, denomination, form, first
// substance and its dosage.
const rows: [cip: string, denomination: string, form: string, substance: string, dosage: string][] = [
  [
    '3400933929404',
    'RITALINE 10 mg, comprimé sécable',
    'comprimé sécable',
    'CHLORHYDRATE DE MÉTHYLPHÉNIDATE',
    '10 mg',
  ],
  ['3400949000555', 'DAFLON 500 mg, comprimé pelliculé', 'comprimé pelliculé', 'DIOSMINE', '450 mg'],
  [
    '3400937974998',
    'EUPANTOL 40 mg, comprimé gastro-résistant',
    'comprimé gastro-résistant(e)',
    'PANTOPRAZOLE',
    '40,00 mg',
  ],
  [
    '3400934778896',
    'MAXILASE MAUX DE GORGE ALPHA-AMYLASE 3000 U. CEIP, comprimé enrobé',
    'comprimé enrobé',
    'ALFA-AMYLASE',
    '3000 U.CEIP',
  ],
  ['3400930258972', 'CORTANCYL 1 mg, comprimé', 'comprimé', 'PREDNISONE', '1 mg'],
  ['3400937023818', 'KEPPRA 100 mg/ml, solution buvable', 'solution buvable', 'LÉVÉTIRACÉTAM', '100 mg'],
  [
    '3400927693199',
    'DUPHALAC 10 g/15 ml, solution buvable en sachet',
    'solution buvable',
    'LACTULOSE',
    '10 g',
  ],
  ['3400935562067', 'ZOLOFT 25 mg, gélule', 'gélule', 'SERTRALINE', '25,000 mg'],
  [
    '3400933525385',
    'DEROXAT 20 mg, comprimé pelliculé sécable',
    'comprimé pelliculé sécable',
    'CHLORHYDRATE DE PAROXÉTINE HÉMIHYDRATÉ',
    '20 mg',
  ],
  [
    '3400955088097',
    'VORAXAZE 1000 unités, poudre pour solution injectable',
    'poudre pour solution injectable',
    'GLUCARPIDASE',
    '1000 unités',
  ],
];

export const treatments: MedicineRecord[] = rows.map(([cip, denomination, form, substance, dosage]) => ({
  cip,
  denomination,
  substance: { denomination: substance },
  form,
  dosage,
  enforced_surveillance: false,
  error: [],
  takenDates: [],
}));
