import { deName } from './elision';
import { strings } from '.';

describe('"de" before a name', () => {
  it.each([
    ['Anne', "d'Anne"],
    ['Émilie', "d'Émilie"],
    ['Hélène', "d'Hélène"],
    ['Œdipe', "d'Œdipe"],
    ['Ma fille', 'de Ma fille'],
    ['Yann', 'de Yann'],
    ['EUPANTOL 40 mg, comprimé gastro-résistant', "d'EUPANTOL 40 mg, comprimé gastro-résistant"],
    ['DAFLON 500 mg, comprimé pelliculé', 'de DAFLON 500 mg, comprimé pelliculé'],
  ])('%s', (name, written) => {
    expect(deName(name)).toBe(written);
  });

  it('is written so in the texts that name a person or a medicine', () => {
    const text = strings();
    expect(text.sharing.viewer.title('Anne')).toBe("Liste de médicaments d'Anne");
    expect(text.sharing.viewer.title('Marc')).toBe('Liste de médicaments de Marc');
    expect(text.cabinet.noticeDay('EUPANTOL 40 mg, comprimé gastro-résistant')).toBe(
      "Votre boîte d'EUPANTOL 40 mg, comprimé gastro-résistant expire aujourd'hui",
    );
    expect(text.cabinet.noticeBefore('ADVIL 200 mg, comprimé enrobé', '31 mars 2027')).toBe(
      "Votre boîte d'ADVIL 200 mg, comprimé enrobé expire dans 30 jours, le 31 mars 2027",
    );
  });
});
