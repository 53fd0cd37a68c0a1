import { describe, expect, it } from 'vitest';
import { LeafletExtractEnum } from '@talvory/medicine-api';
import { drivingLevel, pictogramLevel } from '../src/import/driving';

const oral = (dosage: string) => ({
  substances: ['X'],
  form: 'comprimé',
  routes: ['orale'],
  dosages: [dosage],
});
const injectable = {
  substances: ['X'],
  form: 'solution injectable',
  routes: ['intramusculaire'],
  dosages: ['10 mg'],
};

describe('pictogram levels', () => {
  it.each([
    ['Niveau 2', oral('5 mg'), 2],
    ['Niveau 2 pour les formes orales / Niveau 3 pour les formes parentérales', oral('5 mg'), 2],
    ['Niveau 2 pour les formes orales / Niveau 3 pour les formes parentérales', injectable, 3],
    ['Niveau 2 / Niveau 3 pour les formes à 50 mg', oral('50 mg'), 3],
    ['Niveau 2 / Niveau 3 pour les formes à 50 mg', oral('10 mg'), 2],
    ['Niveau 2 / Niveau 3 pour les formes à 2,5 mg', oral('2,5 mg'), 3],
    [
      'Niveau 2 pour les formes orales / Niveau 3 pour les formes parentérales et les formes orales dosées à 10 mg',
      oral('10 mg'),
      3,
    ],
    [
      'Niveau 2 pour les formes orales / Niveau 3 pour les formes parentérales et les formes orales dosées à 10 mg',
      oral('2 mg'),
      2,
    ],
  ])('"%s" gives level %i (case %#)', (text, subject, level) => {
    expect(pictogramLevel(text, subject)).toBe(level);
  });

  it('matches the substance through its salt and maps levels to the leaflet enumeration', () => {
    const rows = [
      { substance: 'Zolpidem', level: 'Niveau 3' },
      { substance: 'Alprazolam', level: 'Niveau 2' },
      { substance: 'Morphine en association', level: 'Niveau 2' },
    ];
    const subject = (substances: string[]) => ({
      substances,
      form: 'comprimé',
      routes: ['orale'],
      dosages: ['10 mg'],
    });
    expect(drivingLevel(rows, subject(['TARTRATE DE ZOLPIDEM']))).toBe(LeafletExtractEnum.FORBIDDEN);
    expect(drivingLevel(rows, subject(['ALPRAZOLAM']))).toBe(LeafletExtractEnum.WARN);
    expect(drivingLevel(rows, subject(['PARACÉTAMOL']))).toBe(LeafletExtractEnum.UNKNOWN);
    // "en association" rows concern combinations only.
    expect(drivingLevel(rows, subject(['MORPHINE (SULFATE DE)']))).toBe(LeafletExtractEnum.UNKNOWN);
    expect(drivingLevel(rows, subject(['MORPHINE (SULFATE DE)', 'NALTREXONE']))).toBe(
      LeafletExtractEnum.WARN,
    );
  });
});
