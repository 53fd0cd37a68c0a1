/**
 * @jest-environment node
 */
import { fakeService, json } from '../../jest/fakeHttp';
import { clashesOf, incompatibleNames } from './clashes';
import { Lunabe } from './lunabe';

describe('reading interaction records', () => {
  const scanned = { cip: '3400932959358', denomination: 'ADVIL 200 mg, comprimé enrobé' };
  const heldSide = { cip: '3400935693099', denomination: 'COUMADINE 5 mg, comprimé sécable' };

  async function clashesFrom(entry: unknown, who = scanned) {
    const fake = await fakeService((_req, res) =>
      json(res, 200, { [who.cip]: entry, unanswered: { unknown: ['3400999999991'], malformed: [] } }),
    );
    try {
      const answer = await new Lunabe(fake.url).checkMultipleInteraction([heldSide.cip, who.cip]);
      return clashesOf(answer.data!, who);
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
    // As the service judges these presentations of the committed sample, ASPIRINE ARROW 100 mg
    // scanned; the ADVIL record without its conditions, as an older service sends it.
    const aspirin = {
      cip: '3400930208854',
      denomination: 'ASPIRINE ARROW 100 mg, comprimé gastro-résistant',
    };
    const aspirin75 = {
      cip: '3400930277867',
      denomination: 'ASPIRINE ARROW 75 mg, comprimé gastro-résistant',
    };
    const advil = { cip: '3400932959358', denomination: 'ADVIL 200 mg, comprimé enrobé' };
    const doliprane = { cip: '3400935955838', denomination: 'DOLIPRANE 1000 mg, comprimé' };
    const antalgic =
      "avec - des doses antalgiques ou antipyrétiques (>=500 mg par prise et/ou <3g par jour) en l'absence d’antécédent d’ulcère gastro-duodénal - des doses antiagrégantes (de 50 mg à 375 mg par jour) et en cas d’antécédent d’ulcère gastro-duodénal. Nécessité d'un contrôle le cas échéant, en particulier du temps de saignement.";
    const antiplatelet =
      'avec - des doses antiagrégantes (de 50 mg à 375 mg par jour en 1 ou plusieurs prises)';
    const clashes = await clashesFrom(
      [
        {
          compatible: true,
          medicine1: aspirin,
          medicine2: aspirin75,
          level: null,
          conditional: false,
          condition: '',
          conditions: [],
          duplicate: { substances: ['ACIDE ACÉTYLSALICYLIQUE'] },
        },
        {
          compatible: false,
          medicine1: aspirin,
          medicine2: heldSide,
          level: 'Association DECONSEILLEE',
          conditional: true,
          condition: antalgic,
          conditions: [
            {
              level: 'CONTRE-INDICATION',
              condition:
                "avec - des doses anti-inflammatoires d'acide acétylsalicylique (>=1g par prise et/ou >=3g par jour) - des doses antalgiques ou antipyrétiques (>=500 mg par prise et/ou <3g par jour) et en cas d’antécédent d’ulcère gastro-duodénal",
              applies: false,
            },
            { level: 'Association DECONSEILLEE', condition: antalgic, applies: null },
            {
              level: 'A prendre en compte',
              condition: 'avec - des doses antiagrégantes (de 50 mg à 375 mg par jour)',
              applies: true,
            },
          ],
          duplicate: null,
        },
        {
          compatible: true,
          medicine1: aspirin,
          medicine2: advil,
          level: 'A prendre en compte',
          conditional: false,
          condition: antiplatelet,
          duplicate: null,
        },
        {
          compatible: true,
          medicine1: aspirin,
          medicine2: doliprane,
          level: null,
          conditional: false,
          condition: '',
          conditions: [],
          duplicate: null,
        },
      ],
      aspirin,
    );
    expect(clashes).toEqual([
      {
        ...aspirin75,
        compatible: true,
        level: null,
        conditional: false,
        condition: null,
        duplicate: true,
      },
      {
        ...heldSide,
        compatible: false,
        level: 'Association DECONSEILLEE',
        conditional: true,
        condition: antalgic,
        duplicate: false,
      },
      {
        ...advil,
        compatible: true,
        level: 'A prendre en compte',
        conditional: false,
        condition: antiplatelet,
        duplicate: false,
      },
    ]);
    expect(incompatibleNames(clashes)).toEqual([heldSide.denomination]);
  });
});
