import { fullLeafletAddress, isOfficialLeafletPage, shownLeaflet } from './leaflet';
import { readLeaflet, type Leaflet } from '../medicine';

const official =
  'https://base-donnees-publique.medicaments.gouv.fr/affichageDoc.php?specid=63245753&typedoc=N';

describe('which leaflet addresses are opened', () => {
  it.each([
    [official, true],
    ['https://BASE-DONNEES-PUBLIQUE.medicaments.gouv.fr/index.php', true],
    ['https://agence-prd.ansm.sante.fr/php/ecodex/notice/N0392872.htm', true],
    ['https://ansm.sante.fr/documents/reference', true],
    // look-alikes and other hosts
    ['https://base-donnees-publique.medicaments.gouv.fr.evil.example/affichageDoc.php', false],
    ['https://evil.example/base-donnees-publique.medicaments.gouv.fr/', false],
    ['https://fake-base-donnees-publique.medicaments.gouv.fr/', false],
    ['https://medicaments.gouv.fr/', false],
    ['https://base-donnees-publique.medicaments.gouv.fr./index.php', false],
    ['https://evil.ansm.sante.fr/notice', false],
    ['https://example.org/notice', false],
    // the official host in a part that is not the host
    ['https://base-donnees-publique.medicaments.gouv.fr@evil.example/', false],
    ['https://evil.example\\@base-donnees-publique.medicaments.gouv.fr/', false],
    ['https://base-donnees-publique.medicaments.gouv.fr:8443/index.php', false],
    // not https, or not a web page at all
    ['http://base-donnees-publique.medicaments.gouv.fr/index.php', false],
    ['javascript://base-donnees-publique.medicaments.gouv.fr/%0aalert(1)', false],
    ['https://base-donnees-publique.medicaments.gouv.fr/notice page', false],
    ['', false],
  ])('%s: %s', (address, opened) => {
    expect(isOfficialLeafletPage(address)).toBe(opened);
  });

  // An answer as the medicine client reads it: every text empty but the address.
  const leaflet = (uri: string): Leaflet => {
    const read = readLeaflet({
      driving: 'UNKNOWN',
      pregnancy: 'UNKNOWN',
      fertility: 'UNKNOWN',
      breastfeed: 'UNKNOWN',
      uri,
    });
    if (!read) throw new Error('the client refused the answer');
    return read;
  };

  it('opens an address of another host as the official page instead', () => {
    const lookAlike = 'https://base-donnees-publique.medicaments.gouv.fr.evil.example/notice';
    expect(fullLeafletAddress(shownLeaflet(leaflet(lookAlike)), '60234100')).toBe(
      'https://base-donnees-publique.medicaments.gouv.fr/affichageDoc.php?specid=60234100&typedoc=N',
    );
    expect(fullLeafletAddress(shownLeaflet(leaflet(lookAlike)), undefined)).toBe(
      'https://base-donnees-publique.medicaments.gouv.fr/index.php',
    );
    expect(fullLeafletAddress(shownLeaflet(leaflet(official)), '60234100')).toBe(official);
  });
});
