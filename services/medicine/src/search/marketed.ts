// Whether a presentation is on the market, as the search index ranks it and the alternatives
// offer it. The serving process reads it too, so it lives outside the importer.
import { searchWords } from './words';

const MARKETED_SPECIALITY = 'commercialisee';
const MARKETED_PRESENTATION = 'declaration de commercialisation';

/**
 * Marketed when the presentation is declared on the market, is not repealed, and its
 * speciality is marketed: the database keeps "Déclaration de commercialisation" on some
 * repealed boxes of withdrawn specialities.
 */
export function isMarketed(
  speciality: string,
  presentationState: string,
  presentationStatus: string,
): boolean {
  const plain = (s: string) => searchWords(s).join(' ');
  return (
    plain(speciality) === MARKETED_SPECIALITY &&
    plain(presentationState) === MARKETED_PRESENTATION &&
    !plain(presentationStatus).includes('abrogee')
  );
}
