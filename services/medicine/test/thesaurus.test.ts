import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { isIndexTitle, parseIndexLines } from '../src/import/index-pdf';
import { readPdfLines } from '../src/import/pdf-lines';
import {
  COLUMNS,
  joinLines,
  parseLevels,
  readThesaurus,
  splitList,
  type Thesaurus,
} from '../src/import/thesaurus';
import { data } from './shared-data';

describe('level lines', () => {
  it.each([
    ['CONTRE-INDICATION', ['CONTRE-INDICATION']],
    ['Association DECONSEILLEE', ['Association DECONSEILLEE']],
    ["Précaution d'emploi", ["Précaution d'emploi"]],
    ['A prendre en compte', ['A prendre en compte']],
    ['CI - ASDEC - APEC', ['CONTRE-INDICATION', 'Association DECONSEILLEE', 'A prendre en compte']],
    ['ASDEC - PE', ['Association DECONSEILLEE', "Précaution d'emploi"]],
    ['Surveillance clinique.', null],
    ['CI - surveillance', null],
  ])('%s', (text, levels) => {
    expect(parseLevels(text)).toEqual(levels);
  });

  it('joins wrapped lines, keeping words cut after a hyphen whole', () => {
    expect(joinLines(['à doses anti-', 'inflammatoires).'])).toBe('à doses anti-inflammatoires).');
    expect(joinLines(['Association déconseillée :', '- en cas de fonction'])).toBe(
      'Association déconseillée : - en cas de fonction',
    );
    expect(
      splitList('abciximab (c 7e3b fab), acide acetylsalicylique, sodium (bicarbonate de), ...'),
    ).toEqual(['abciximab (c 7e3b fab)', 'acide acetylsalicylique', 'sodium (bicarbonate de)']);
  });
});

describe('the 2019 thesaurus PDF', () => {
  let thesaurus: Thesaurus;
  beforeAll(async () => {
    thesaurus = await readThesaurus(data.thesaurus);
  });

  const pair = (a: string, b: string) => {
    const found = thesaurus.pairs.filter((p) => p.protagonist1 === a && p.protagonist2 === b);
    expect(found).toHaveLength(1);
    return found[0]!;
  };

  it('gives every pair of its 249 pages with a level', () => {
    expect(thesaurus.edition).toBe('Septembre 2019');
    expect(thesaurus.pages).toBe(249);
    expect(thesaurus.pairs).toHaveLength(3033);
    expect(thesaurus.refused).toEqual([]);
    const distinct = new Set(thesaurus.pairs.map((p) => [p.protagonist1, p.protagonist2].sort().join('|')));
    expect(distinct.size).toBe(1531);
  });

  it.each([
    {
      a: 'ABIRATERONE',
      b: 'FLECAINIDE',
      levels: ["Précaution d'emploi"],
      risk: "Risque d'augmentation des effets indésirables du flecaïnide, par diminution de son métabolisme hépatique par l'abiratérone.",
      advice:
        "Surveillance clinique. Si besoin, adaptation de la posologie du flécaïnide pendant le traitement par l'abiratérone.",
    },
    {
      a: 'ABATACEPT',
      b: 'VACCINS VIVANTS ATTÉNUÉS',
      levels: ['Association DECONSEILLEE'],
      risk: 'Risque de maladie vaccinale généralisée, éventuellement mortelle.',
      advice: "ainsi que pendant les 3 mois suivant l'arrêt du traitement.",
    },
    {
      a: 'ACETAZOLAMIDE',
      b: 'ACIDE ACETYLSALICYLIQUE',
      levels: ['Association DECONSEILLEE'],
      risk: "Majoration des effets indésirables, et notamment de l'acidose métabolique, de l'acide acétylsalicylique à doses élevées et de l'acétazolamide, par diminution de l'élimination de l'acide acétylsalicylique par l'acétazolamide.",
      advice: '',
    },
    {
      // Starts at the top of a page, under an entry of the page before.
      a: 'ACIDE ACETYLSALICYLIQUE',
      b: 'PEMETREXED',
      levels: ['Association DECONSEILLEE', "Précaution d'emploi"],
      risk: 'Risque de majoration de la toxicité du pemetrexed (diminution de sa clairance rénale par l’acide acétylsalicylique à doses anti-inflammatoires).',
      advice:
        "Association déconseillée : - en cas de fonction rénale faible à modérée . Précaution d'emploi : - en cas de fonction rénale normale. Surveillance biologique de la fonction rénale.",
    },
    {
      a: 'ACIDE CHOLIQUE',
      b: 'PHÉNOBARBITAL (ET, PAR EXTRAPOLATION, PRIMIDONE)',
      levels: ['CONTRE-INDICATION'],
      risk: 'Effet antagoniste du barbiturique.',
      advice: '',
    },
    {
      a: 'ACIDE ACETOHYDROXAMIQUE',
      b: 'FER',
      levels: ['A prendre en compte'],
      risk: "Diminution de l'absorption digestive de ces deux médicaments par chélation du fer.",
      advice: '',
    },
  ])('$a + $b word for word', ({ a, b, levels, risk, advice }) => {
    const p = pair(a, b);
    expect(p.levels).toEqual(levels);
    expect(p.risk).toBe(risk);
    expect(p.advice).toBe(advice);
  });

  it('reads the classes an entry belongs to and the members a class lists', () => {
    const entry = (name: string) => thesaurus.entries.find((e) => e.name === name);
    expect(entry('ACETAZOLAMIDE')?.seeAlso).toEqual(['alcalinisants urinaires']);
    expect(entry('ACIDE ACETYLSALICYLIQUE')?.seeAlso).toEqual([
      'antiagrégants plaquettaires',
      'substances à absorption réduite par les topiques gastro-intestinaux, antiacides et adsorbants',
    ]);
    expect(entry('ALCALINISANTS URINAIRES')?.members).toEqual([
      'acetazolamide',
      'sodium (bicarbonate de)',
      'trometamol',
    ]);
    expect(entry('ANTICHOLINESTÉRASIQUES')?.seeAlso).toEqual(['bradycardisants']);
  });
});

describe('the 2019 substance index PDF', () => {
  it('gives the links of its tab-separated table', async () => {
    const pdf = await readPdfLines(data.classIndexPdf, COLUMNS);
    expect(isIndexTitle(pdf.lines)).toBe(true);
    const index = parseIndexLines(pdf.lines);
    expect(index.edition).toBe('Septembre 2019');
    expect(index.substances).toBe(1052);
    const fromPdf = new Set(index.memberships.map((m) => `${m.member}\t${m.class}`));
    const fromCsv = new Set(
      readFileSync(data.classIndex, 'utf8')
        .split('\n')
        .slice(1)
        .map((line) => line.split('\t').map((f) => f.replace(/^"|"$/g, '')))
        .filter(([m, c]) => m && c && c !== 'Interactions en propre seulement')
        .map(([m, c]) => `${m}\t${c}`),
    );
    // The table spells out one name the PDF prints shorter.
    const onlyCsv = [...fromCsv].filter((k) => !fromPdf.has(k));
    expect(
      onlyCsv.every((k) =>
        k.startsWith("gel d'hydroxyde d'aluminium et de carbonate de magnesium codesseches"),
      ),
    ).toBe(true);
    expect(onlyCsv.length).toBe(2);
    expect(fromPdf.size).toBe(fromCsv.size);
    expect(fromPdf.has('acenocoumarol\tantivitamines K')).toBe(true);
    expect(fromPdf.has('acide acetylsalicylique\tantiagrégants plaquettaires')).toBe(true);
  });
});
