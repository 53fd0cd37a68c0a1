import { needsAlternatives, statusKey, supplyOf } from './supply';

// Statuses as the medicine service gives them, from the 2025 sample of the availability file.
const PAGE = 'https://ansm.sante.fr/disponibilites-des-produits-de-sante/medicaments/sertraline';
const tension = {
  code: 2,
  text: "Tension d'approvisionnement",
  start: '2025-01-29',
  updated: '2025-02-06',
  restored: null,
  page: PAGE,
};
const restored = {
  code: 4,
  text: 'Remise à disposition',
  start: '2025-04-18',
  updated: '2025-04-22',
  restored: '2025-04-18',
  page: PAGE,
};
const shortage = { ...tension, code: 1, text: 'Rupture de stock', start: '2023-01-12' };
const withdrawn = { ...tension, code: 3, text: 'Arrêt de commercialisation', start: '2025-03-01' };

describe('the availability shown', () => {
  const now = new Date(2025, 4, 1, 12);
  it.each([
    ['a tension', tension, 'tension', new Date(2025, 0, 29), true],
    ['a shortage', shortage, 'shortage', new Date(2023, 0, 12), true],
    ['a withdrawal', withdrawn, 'withdrawn', new Date(2025, 2, 1), true],
    ['a return 13 days ago', restored, 'restored', new Date(2025, 3, 18), false],
  ] as const)('%s', (_name, status, kind, since, alternatives) => {
    const supply = supplyOf(status, now);
    expect(supply).toMatchObject({ kind, since });
    expect(needsAlternatives(supply)).toBe(alternatives);
  });

  it('shows a return for 30 days after its date, then nothing', () => {
    expect(supplyOf(restored, new Date(2025, 4, 18, 23))?.kind).toBe('restored');
    expect(supplyOf(restored, new Date(2025, 4, 19, 0, 30))).toBeNull();
  });

  it('keeps a status whose page is not a web address, the page aside', () => {
    expect(supplyOf({ ...tension, page: 'ansm.sante.fr/x' }, now)?.status.page).toBe('ansm.sante.fr/x');
  });

  it('shows nothing for no status, a malformed one or an unknown code', () => {
    for (const value of [
      null,
      undefined,
      'Rupture de stock',
      { ...tension, code: 7 },
      { ...tension, start: '29/01/2025' },
    ])
      expect(supplyOf(value, now)).toBeNull();
  });

  it('tells a change of status, of start or of return from an unchanged one', () => {
    expect(statusKey(tension)).toBe(statusKey({ ...tension, updated: '2025-06-25' }));
    expect(statusKey(tension)).not.toBe(statusKey(shortage));
    expect(statusKey(tension)).not.toBe(statusKey({ ...tension, start: '2025-03-20' }));
    expect(statusKey(null)).not.toBe(statusKey(tension));
    expect(statusKey(null)).toBe(statusKey('not a status'));
  });
});
