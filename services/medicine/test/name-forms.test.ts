import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nameForms, parseNameForms, type NameFormRow } from '../src/import/name-forms';
import { plainKey, substanceKeys } from '../src/import/normalise';
import type { ProtagonistIndex } from '../src/import/protagonists';
import { importedThesaurus } from './imported';
import { tempDir } from './shared-data';

const tmp = tempDir();
let index: ProtagonistIndex;
let protagonists: Set<string>;

beforeAll(async () => {
  ({ index, protagonists } = await importedThesaurus(tmp.dir));
});
afterAll(() => tmp.remove());

const label = (r: NameFormRow) => `line ${r.line}: ${r.kind} ${r.form}`;
const wordRows = nameForms.rows.filter((r) =>
  ['salt', 'drop', 'ester', 'spelling', 'rewrite'].includes(r.kind),
);
const classRows = nameForms.rows.filter((r) => r.kind === 'class' || r.kind === 'atc' || r.kind === 'alias');

describe('every row of the name-form table', () => {
  it.each(wordRows.map((r) => [label(r), r] as const))(
    '%s gives its example the key it expects',
    (_l, row) => {
      expect(row.examples.length).toBeGreaterThan(0);
      expect(row.expects).toHaveLength(row.examples.length);
      row.examples.forEach((example, i) => {
        if (row.kind !== 'rewrite') {
          // The example shows the row's own words, not a neighbour's.
          const words = plainKey(example).split(/[\s(),]+/);
          expect(row.form.split('|').some((w) => words.includes(w))).toBe(true);
        }
        expect(substanceKeys(example)).toContain(row.expects[i]);
      });
    },
  );

  it.each(classRows.map((r) => [label(r), r] as const))(
    '%s makes its examples members of a thesaurus protagonist',
    (_l, row) => {
      // An alias row makes the members of its class reach the protagonist it names.
      const protagonist = plainKey(row.kind === 'alias' ? row.form : row.to);
      expect(protagonists.has(protagonist)).toBe(true);
      expect(row.examples.length).toBeGreaterThan(0);
      for (const example of row.examples) {
        const found =
          row.kind === 'atc' ? index.protagonistsOf([], [], [example]) : index.protagonistsOf([example]);
        expect(found).toContain(protagonist);
      }
    },
  );
});

describe('the names the thesaurus missed', () => {
  it.each([
    ['DABIGATRAN ÉTEXILATE (MÉSILATE DE)', 'dabigatran'],
    ['OLMÉSARTAN MÉDOXOMIL', "antagonistes des recepteurs de l'angiotensine ii"],
    ['CHLORHYDRATE DE BUPROPIONE', 'bupropion'],
    ['COLISTIMÉTHATE SODIQUE', 'colistine'],
    ['PHOSPHATE DE TÉDIZOLID', 'tedizolide'],
    ['TOXINE BOTULINIQUE TYPE A', 'botulique (toxine)'],
    ['TRYPTOPHANE L', "medicaments a l'origine d'un syndrome serotoninergique"],
    ['CONCENTRAT DE CHOLÉCALCIFÉROL, FORME PULVÉRULENTE', 'vitamine d'],
    ['EXTRAIT SEC DE MILLEPERTUIS', 'millepertuis'],
    ['INSULINE DÉTÉMIR', 'insuline'],
    ['DEXTRAN 70', 'dextran'],
    ['VIRUS DE LA FIÈVRE JAUNE, SOUCHE 17D-204 (VIVANT, ATTÉNUÉ)', 'vaccins vivants attenues'],
  ])('%s reaches %s', (name, protagonist) => {
    expect(index.protagonistsOf([name])).toContain(protagonist);
  });

  it.each([
    // Inactivated or recombinant vaccines are not live ones.
    ['VIRUS DE LA GRIPPE FRAGMENTÉ, INACTIVÉ, SOUCHE B/MASSACHUSETTS/02/2012'],
    ["ANTIGÈNE  DE SURFACE DE L'HÉPATITE B RECOMBINANT"],
  ])('%s reaches no live-vaccine entry', (name) => {
    expect(index.protagonistsOf([name])).not.toContain('vaccins vivants attenues');
  });

  it('leaves a recombinant zoster vaccine out of the live ones by its ATC code', () => {
    expect(index.protagonistsOf([], [], ['J07BK03'])).toEqual([]);
    expect(index.protagonistsOf([], [], ['J07BK02'])).toContain('vaccins vivants attenues');
  });
});

describe('reading the table', () => {
  it('refuses a row of an unknown kind', () => {
    expect(() => parseNameForms('kind\tform\tto\texample\texpect\tnote\nsalts\tsodium\t\tX\tx\t\n')).toThrow(
      /line 2/,
    );
  });
});
