// Presentations of the bundled sample (July 2025 release), for tests of other parts of the
// system. The pairs are those the ANSM thesaurus flags at each level, as the sample database
// judges them.
import type { InteractionLevel } from '@talvory/medicine-api';

export const SAMPLE_CODES = {
  /** DOLIPRANE 1000 mg, comprimé, box of 8 */
  doliprane1000: '3400935955838',
  /** DOLIPRANE 1000 mg, comprimé, box of 100 */
  doliprane1000Box100: '3400956369553',
  /** ADVIL 200 mg, comprimé enrobé (ibuprofène) */
  advil200: '3400932959358',
  /** KARDEGIC 160 mg, poudre pour solution buvable en sachet */
  kardegic160: '3400933247379',
  /** ASPIRINE ARROW 100 mg, comprimé gastro-résistant (acide acétylsalicylique) */
  aspirine100: '3400930208854',
  /** ASPIRINE ARROW 75 mg, comprimé gastro-résistant */
  aspirine75: '3400930277867',
  /** LEVOTHYROX 100 microgrammes, comprimé sécable */
  levothyrox100: '3400930065891',
  /** COUMADINE 5 mg, comprimé sécable (warfarine) */
  coumadine5: '3400935693099',
  /** CLARITHROMYCINE ACCORD 500 mg, comprimé pelliculé */
  clarithromycine500: '3400930142875',
  /** SIMVASTATINE ACCORD HEALTHCARE 20 mg, comprimé pelliculé */
  simvastatine20: '3400938865530',
  /** CORTANCYL 20 mg, comprimé sécable (prednisone) */
  cortancyl20: '3400933283858',
  /** TERALITHE 250 mg, comprimé sécable (lithium) */
  teralithe250: '3400931376330',
  /** XANAX 0,25 mg, comprimé sécable */
  xanax025: '3400932644490',
  /** STILNOX 10 mg, comprimé pelliculé sécable */
  stilnox10: '3400933903619',
  /** PLAVIX 75 mg, comprimé pelliculé */
  plavix75: '3400938022209',
  /** MOPRAL 20 mg, gélule gastro-résistante */
  mopral20: '3400941859014',
  /** DEPAKINE CHRONO 500 mg (valproate de sodium + acide valproïque), liste II */
  depakineChrono500: '3400949000616',
} as const;

type Code = (typeof SAMPLE_CODES)[keyof typeof SAMPLE_CODES];

export interface SamplePair {
  cip1: Code;
  cip2: Code;
  /** The level of the thesaurus that applies to the pair; null: no entry applies. */
  level: InteractionLevel | null;
}

const c = SAMPLE_CODES;

export const SAMPLE_PAIRS = {
  /** clarithromycine + simvastatine */
  contraindication: { cip1: c.clarithromycine500, cip2: c.simvastatine20, level: 'CONTRE-INDICATION' },
  /** warfarine + ibuprofène */
  notAdvised: { cip1: c.coumadine5, cip2: c.advil200, level: 'Association DECONSEILLEE' },
  /** warfarine + paracétamol */
  precaution: { cip1: c.coumadine5, cip2: c.doliprane1000, level: "Précaution d'emploi" },
  /** ibuprofène + prednisone */
  toConsider: { cip1: c.advil200, cip2: c.cortancyl20, level: 'A prendre en compte' },
  /** paracétamol + lévothyroxine */
  none: { cip1: c.doliprane1000, cip2: c.levothyrox100, level: null },
} as const satisfies Record<string, SamplePair>;
