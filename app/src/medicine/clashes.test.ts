/**
 * @jest-environment node
 */
import { fakeService, json } from '../../jest/fakeHttp';
import { clashesOf, incompatibleNames } from './clashes';
import { Lunabe } from './lunabe';

describe('reading interaction records', () => {
  const scanned = { cip: '3400932959358', denomination: 'ADVIL 200 mg, comprimé enrobé' };
  const heldSide = { cip: '3400935693099', denomination: 'COUMADINE 5 mg, comprimé sécable' };

  async function clashesFrom(entry: unknown) {
    const fake = await fakeService((_req, res) =>
      json(res, 200, { [scanned.cip]: entry, unanswered: { unknown: ['3400999999991'], malformed: [] } }),
    );
    try {
      const answer = await new Lunabe(fake.url).checkMultipleInteraction([heldSide.cip, scanned.cip]);
      return clashesOf(answer.data!, scanned);
    } finally {
      await fake.close();
    }
  }

  it('counts a record without `compatible` as incompatible, and takes an object entry in order', async () => {
    const clashes = await clashesFrom({
      a: { medicine1: scanned, medicine2: heldSide },
      b: {
        compatible: true,
        medicine1: scanned,
        medicine2: { cip: '3400935955838', denomination: 'DOLIPRANE 1000 mg, comprimé' },
      },
      c: {
        compatible: 'no',
        medicine1: scanned,
        medicine2: {
          cip: '3400933247379',
          denomination: 'KARDEGIC 160 mg, poudre pour solution buvable en sachet',
        },
      },
    });
    expect(clashes.map((c) => c.cip)).toEqual([heldSide.cip, '3400933247379']);
    expect(clashes.every((c) => !c.compatible)).toBe(true);
  });

  it('picks the other side by code when both sides bear the same name', async () => {
    // The same speciality in a box of 30.
    const sameName = { cip: '3400933231521', denomination: scanned.denomination };
    const clashes = await clashesFrom([
      { compatible: false, medicine1: sameName, medicine2: scanned },
      { compatible: false, medicine1: scanned, medicine2: sameName },
    ]);
    expect(clashes.map((c) => c.cip)).toEqual([sameName.cip, sameName.cip]);
  });

  it('reads the level, the condition and the duplicate verdict when the service sends them', async () => {
    // As the extended service judges these presentations of the sample.
    const kardegic = {
      cip: '3400933247379',
      denomination: 'KARDEGIC 160 mg, poudre pour solution buvable en sachet',
    };
    const condition =
      "avec - des doses anti-inflammatoires d'acide acétylsalicylique (>=1g par prise et/ou >=3g par jour) - des doses antalgiques ou antipyrétiques (>=500 mg par prise et/ou <3g par jour)";
    const clashes = await clashesFrom([
      {
        compatible: true,
        medicine1: scanned,
        medicine2: { cip: '3400938171150', denomination: 'ADVIL 400 mg, comprimé enrobé' },
        level: null,
        conditional: false,
        condition: '',
        conditions: [],
        duplicate: { substances: ['IBUPROFÈNE'] },
      },
      {
        compatible: false,
        medicine1: scanned,
        medicine2: kardegic,
        level: 'Association DECONSEILLEE',
        conditional: true,
        condition,
        conditions: [{ level: 'Association DECONSEILLEE', condition, applies: null }],
        duplicate: null,
      },
      {
        compatible: false,
        medicine1: scanned,
        medicine2: heldSide,
        level: 'Association DECONSEILLEE',
        conditional: false,
        condition: '',
        duplicate: null,
      },
      {
        compatible: true,
        medicine1: scanned,
        medicine2: { cip: '3400935955838', denomination: 'DOLIPRANE 1000 mg, comprimé' },
        level: null,
        duplicate: null,
      },
    ]);
    expect(clashes).toEqual([
      {
        cip: '3400938171150',
        denomination: 'ADVIL 400 mg, comprimé enrobé',
        compatible: true,
        level: null,
        conditional: false,
        condition: null,
        duplicate: true,
      },
      {
        ...kardegic,
        compatible: false,
        level: 'Association DECONSEILLEE',
        conditional: true,
        condition,
        duplicate: false,
      },
      {
        ...heldSide,
        compatible: false,
        level: 'Association DECONSEILLEE',
        conditional: false,
        condition: null,
        duplicate: false,
      },
    ]);
    expect(incompatibleNames(clashes)).toEqual([kardegic.denomination, heldSide.denomination]);
  });
});
