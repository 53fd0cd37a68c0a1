import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { plainKey, protagonistKeys, substanceKeys } from '../src/import/normalise';
import type { ProtagonistIndex } from '../src/import/protagonists';
import { importedThesaurus } from './imported';
import { tempDir } from './shared-data';

// Names as the March 2017 release of the medicines database (CIS_COMPO_bdpm.txt), the 2025
// sample, the September 2019 thesaurus and its substance index spell them: one row per family
// of forms, with a key the name must have. The rows do not come from the name-form table, so
// a word dropped from that table shows here.

describe('substance names of the medicines database, one row per family of forms', () => {
  it.each([
    ['a salt named first, "DE"', 'FUMARATE DE BISOPROLOL', 'bisoprolol'],
    ['a salt named first, "D\'"', "OXALATE D'ESCITALOPRAM", 'escitalopram'],
    ['a hydroxide named first, the metal the substance', "HYDROXYDE D'ALUMINIUM", 'aluminium'],
    ['an inverted salt, "(… DE)"', 'DOXYCYCLINE (HYCLATE DE)', 'doxycycline'],
    ['an inverted salt, "(… D\')"', "ABACAVIR (SULFATE D')", 'abacavir'],
    [
      'an inverted salt, "(… DU)", in reading order',
      'PHLOROGLUCINOL (TRIMÉTHYL ÉTHER DU)',
      'trimethyl ether du phloroglucinol',
    ],
    ['an inverted salt of two words', 'THÉOPHYLLINE (ACÉTATE DE SODIUM)', 'theophylline'],
    ['a counter-ion after the name', 'PÉRINDOPRIL ARGININE', 'perindopril'],
    ['a sodium salt with its hydrate', 'FOSPHÉNYTOÏNE SODIQUE HEPTAHYDRATÉ', 'fosphenytoine'],
    ['a hydrate in the feminine', 'THÉOPHYLLINE MONOHYDRATÉE', 'theophylline'],
    ['an anhydrous form', 'THÉOPHYLLINE ANHYDRE', 'theophylline'],
    ['an ester, without it', 'CANDÉSARTAN CILEXÉTIL', 'candesartan'],
    ['an ester, with it, as the index names it', 'CANDÉSARTAN CILEXÉTIL', 'candesartan cilexetil'],
    ['an anion, as its acid', 'FOLINATE DE CALCIUM', 'acide folinique'],
    ['two spaces in a row', 'PIXANTRONE  (DIMALÉATE DE)', 'pixantrone'],
    [
      'two spaces in a row and trailing ones',
      "ANTIGÈNE  DE SURFACE DE L'HÉPATITE B RECOMBINANT  ",
      "antigene de surface de l'hepatite b recombinant",
    ],
    // The element label of CIS 67657035; the database spells the substance with a plain one.
    ['a curly apostrophe', 'poudre de bromure d’uméclidinium', 'umeclidinium'],
    [
      'a curly apostrophe, as the plain one',
      'poudre de bromure d’uméclidinium',
      "poudre de bromure d'umeclidinium",
    ],
  ])('%s: %s is known as "%s"', (_family, name, key) => {
    expect(substanceKeys(name)).toContain(key);
  });

  it.each([
    // Calcium folinate is no calcium supplement; valproate of sodium no sodium salt.
    ['FOLINATE DE CALCIUM', 'calcium'],
    ['PÉRINDOPRIL ARGININE', 'arginine'],
    ['THÉOPHYLLINE (ACÉTATE DE SODIUM)', 'sodium'],
    ['FUMARATE DE BISOPROLOL', 'fumarate'],
    ["OXALATE D'ESCITALOPRAM", 'oxalate'],
  ])('%s is never known by its counter-ion "%s"', (name, ion) => {
    expect(substanceKeys(name)).not.toContain(ion);
  });
});

describe('protagonist names of the thesaurus and its index, one row per family of forms', () => {
  it.each([
    ['the salts of an element, "(SELS)"', 'ALUMINIUM (SELS)', ['aluminium']],
    ['a use in parentheses', 'ALCOOL (BOISSON OU EXCIPIENT)', ['alcool']],
    ['the ligature Œ', "AUTRES MEDICAMENTS À RISQUE D'ANGIO-ŒDÈME", ["medicaments a risque d'angio-oedeme"]],
    [
      'the ligature œ of the index',
      'médicaments, bradykinine et angio-œdème',
      ['medicaments, bradykinine et angio-oedeme'],
    ],
    [
      '"(ET, PAR EXTRAPOLATION, …)"',
      'THÉOPHYLLINE (ET, PAR EXTRAPOLATION, AMINOPHYLLINE)',
      ['theophylline', 'aminophylline'],
    ],
    [
      '"(ET, PAR EXTRAPOLATION, …)" of a diaeresis',
      'PHÉNYTOÏNE (ET, PAR EXTRAPOLATION, FOSPHÉNYTOÏNE)',
      ['phenytoine', 'fosphenytoine'],
    ],
    [
      '"ET, PAR EXTRAPOLATION," after an inverted acid',
      'VALPROÏQUE (ACIDE) ET, PAR EXTRAPOLATION, VALPROMIDE',
      ['acide valproique', 'valpromide'],
    ],
    ['a class with "DU"', 'INHIBITEURS PUISSANTS DU CYP3A4', ['inhibiteurs puissants du cyp3a4']],
  ])('%s: %s answers to %j', (_family, name, keys) => {
    const found = protagonistKeys(name);
    for (const key of keys) expect(found).toContain(key);
  });

  it('gives a class the same key in the thesaurus and in its index', () => {
    expect(plainKey('MÉDICAMENTS, BRADYKININE ET ANGIO-ŒDÈME')).toBe(
      plainKey('médicaments, bradykinine et angio-œdème'),
    );
  });
});

describe('substances reaching the thesaurus entries their forms name', () => {
  const tmp = tempDir();
  let index: ProtagonistIndex;
  beforeAll(async () => {
    ({ index } = await importedThesaurus(tmp.dir));
  });
  afterAll(() => tmp.remove());

  it.each([
    ["HYDROXYDE D'ALUMINIUM", 'aluminium (sels)'],
    ['ALCOOL', 'alcool (boisson ou excipient)'],
    ['AMINOPHYLLINE', 'theophylline (et, par extrapolation, aminophylline)'],
    ['THÉOPHYLLINE MONOHYDRATÉE', 'theophylline (et, par extrapolation, aminophylline)'],
    ['FOSPHÉNYTOÏNE SODIQUE HEPTAHYDRATÉ', 'phenytoine (et, par extrapolation, fosphenytoine)'],
    ['CAPÉCITABINE', 'fluorouracile (et, par extrapolation, autres fluoropyrimidines)'],
    ['PRIMIDONE', 'phenobarbital (et, par extrapolation, primidone)'],
    ['CANDÉSARTAN CILEXÉTIL', 'medicaments, bradykinine et angio-oedeme'],
    ['PÉRINDOPRIL ARGININE', "autres medicaments a risque d'angio-oedeme"],
    ['PIXANTRONE  (DIMALÉATE DE)', 'cytotoxiques'],
    ['DOXYCYCLINE (HYCLATE DE)', 'cyclines'],
    ['poudre de bromure d’uméclidinium', 'medicaments atropiniques'],
  ])('%s reaches "%s"', (name, protagonist) => {
    expect(index.protagonistsOf([name])).toContain(protagonist);
  });

  // A metal or base is the substance when nothing else is named, a counter-ion otherwise: the
  // potassium of Augmentin's clavulanate raises no potassium, a folinate gives no calcium.
  it.each([
    ['CHLORURE DE POTASSIUM', 'hyperkaliemiants', null],
    ['CLAVULANATE DE POTASSIUM', null, 'hyperkaliemiants'],
    ['CARBONATE DE CALCIUM', 'calcium', null],
    ['FOLINATE DE CALCIUM', 'acide folinique', 'calcium'],
    ['GLUCONATE DE ZINC', 'zinc', null],
    ['FOSFOMYCINE TROMÉTAMOL', null, 'alcalinisants urinaires'],
    ['DEXKÉTOPROFÈNE TROMÉTAMOL', 'anti-inflammatoires non steroidiens', 'alcalinisants urinaires'],
  ])('%s reaches %s and never %s', (name, reaches, never) => {
    const reached = index.protagonistsOf([name]);
    if (reaches) expect(reached).toContain(reaches);
    if (never) expect(reached).not.toContain(never);
  });
});
