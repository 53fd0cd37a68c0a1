// Ten real presentations of the public medicines database (CIS_CIP_bdpm, CIS_bdpm and
// CIS_COMPO_bdpm, 2025 sample): code, name, active substance, form, strength.
export const TREATMENTS: readonly (readonly [string, string, string, string, string])[] = [
  ['3400935955838', 'DOLIPRANE 1000 mg, comprimé', 'PARACÉTAMOL', 'comprimé', '1000 mg'],
  ['3400932959358', 'ADVIL 200 mg, comprimé enrobé', 'IBUPROFÈNE', 'comprimé enrobé', '200 mg'],
  [
    '3400933929404',
    'RITALINE 10 mg, comprimé sécable',
    'CHLORHYDRATE DE MÉTHYLPHÉNIDATE',
    'comprimé sécable',
    '10 mg',
  ],
  [
    '3400949000555',
    'DAFLON 500 mg, comprimé pelliculé',
    'FRACTION FLAVONOÏQUE PURIFIÉE MICRONISÉE',
    'comprimé pelliculé',
    '500 mg',
  ],
  [
    '3400937974998',
    'EUPANTOL 40 mg, comprimé gastro-résistant',
    'PANTOPRAZOLE SODIQUE SESQUIHYDRATÉ',
    'comprimé gastro-résistant(e)',
    '40 mg',
  ],
  [
    '3400934778896',
    'MAXILASE MAUX DE GORGE ALPHA-AMYLASE 3000 U. CEIP, comprimé enrobé',
    'ALFA-AMYLASE',
    'comprimé enrobé',
    '3000 U. CEIP',
  ],
  ['3400930258972', 'CORTANCYL 1 mg, comprimé', 'PREDNISONE', 'comprimé', '1 mg'],
  ['3400937023818', 'KEPPRA 100 mg/ml, solution buvable', 'LÉVÉTIRACÉTAM', 'solution buvable', '100 mg/ml'],
  [
    '3400927693199',
    'DUPHALAC 10 g/15 ml, solution buvable en sachet',
    'LACTULOSE',
    'solution buvable',
    '10 g/15 ml',
  ],
  ['3400935562067', 'ZOLOFT 25 mg, gélule', 'CHLORHYDRATE DE SERTRALINE', 'gélule', '25 mg'],
];
