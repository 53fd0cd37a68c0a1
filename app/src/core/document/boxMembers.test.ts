import { readDocument } from './schema';

// A record as a fetched document holds it: the box's count and when it was set.
const record = (box: Record<string, unknown>) => ({
  cip: '3400937016605',
  denomination: 'SERTRALINE ALMUS 50 mg, gélule',
  substance: { denomination: 'SERTRALINE BASE' },
  form: 'gélule',
  dosage: '50 mg',
  enforced_surveillance: false,
  error: [],
  takenDates: [],
  ...box,
});

describe('the units of a box in the document', () => {
  it('keeps a count with its date', () => {
    const read = readDocument({
      medicineList: [record({ boxUnits: 28, boxSince: '2025-03-08T07:00:00.000Z' })],
    });
    expect(read.refusals).toEqual([]);
    expect(read.document.medicineList[0]).toMatchObject({
      boxUnits: 28,
      boxSince: '2025-03-08T07:00:00.000Z',
    });
  });

  it.each([
    ['a count as text', { boxUnits: '28', boxSince: '2025-03-08T07:00:00.000Z' }],
    ['a negative count', { boxUnits: -3, boxSince: '2025-03-08T07:00:00.000Z' }],
    ['a count without its date', { boxUnits: 28 }],
    ['a date that is none', { boxUnits: 28, boxSince: 'hier' }],
    ['a date without its count', { boxSince: '2025-03-08T07:00:00.000Z' }],
  ])('drops %s, names it, and keeps the record', (_name, box) => {
    const read = readDocument({ medicineList: [record(box)] });
    expect(read.refusals).toEqual([
      { path: 'medicineList[0].boxUnits', reason: 'not a count with its date' },
    ]);
    expect(read.document.medicineList).toHaveLength(1);
    expect(read.document.medicineList[0]).not.toHaveProperty('boxUnits');
    expect(read.document.medicineList[0]).not.toHaveProperty('boxSince');
  });
});
