import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Lunabe } from '../medicine';
import { browserView } from '../platform/browserView.fake';
import { coumadine, documentWith, doliprane } from '../../jest/medicineRecords';
import { answering, failing, inTurn } from '../../jest/leafletAnswers';
import { renderTreatments } from '../../jest/treatmentScreens';

const unknown = { driving: 'UNKNOWN', pregnancy: 'UNKNOWN', fertility: 'UNKNOWN', breastfeed: 'UNKNOWN' };
const titles = ['Conduite', 'Grossesse', 'Fertilité', 'Allaitement'];

function showLeaflet(answer: unknown, record = coumadine) {
  return renderTreatments({
    document: documentWith({ medicineList: [record] }),
    cip: record.cip,
    loadLeaflet: answer === null ? failing('unavailable') : answering(answer),
  });
}

const shownTitles = () => titles.filter((title) => screen.queryByRole('header', { name: title }));

async function leafletShown() {
  await waitFor(() => expect(screen.queryByText('Chargement de la notice…')).toBeNull());
}

describe('leaflet warnings', () => {
  it.each([
    [
      'driving WARN without its own text: pictogram and default text',
      { ...unknown, driving: 'WARN', drivingTrigger: '' },
      ['Conduite'],
      ['Conduite déconseillée'],
      /^La conduite est déconseillée lors de la prise de ce médicament\. Selon ameli: "Ces médicaments .*\(bricolage, loisirs, etc\.\)"$/,
    ],
    [
      'driving FORBIDDEN: the prohibition text and its closing sentence',
      { ...unknown, driving: 'FORBIDDEN' },
      ['Conduite'],
      ['Conduite interdite'],
      /^La conduite est interdite .* Selon ameli: ".*"\. Ne conduisez après la prise de ce médicament SOUS AUCUN PRETEXTE\.$/,
    ],
    [
      'pregnancy FORBIDDEN with its own text',
      { ...unknown, pregnancy: 'FORBIDDEN', pregnancyTrigger: 'Contre-indiqué pendant toute la grossesse.' },
      ['Grossesse'],
      ['Grossesse interdite'],
      /^Contre-indiqué pendant toute la grossesse\.$/,
    ],
    [
      'pregnancy WARN: the default text, spelling as shown',
      { ...unknown, pregnancy: 'WARN' },
      ['Grossesse'],
      ['Grossesse déconseillée'],
      /^Ce médicament est déconseillé aux femmes enceintes\. .*grocesse.*medecin traitant\.$/,
    ],
    [
      'fertility FORBIDDEN with its own text: no pictogram',
      { ...unknown, fertility: 'FORBIDDEN', fertilityTrigger: 'Peut altérer la fertilité.' },
      ['Fertilité'],
      [],
      /^Peut altérer la fertilité\.$/,
    ],
    [
      'breastfeeding WARN: the default text, no pictogram',
      { ...unknown, breastfeed: 'WARN' },
      ['Allaitement'],
      [],
      /^Ce médicament peut être dangereux pour l'enfant allaité\./,
    ],
    [
      'unknown level texts and absent levels: no category, and a pointer to the leaflet',
      { driving: 'warn', pregnancy: 'INTERDIT', drivingTrigger: 'ne pas conduire' },
      [],
      [],
      /^Information non disponible : consultez la notice$/,
    ],
  ])('%s', async (_, answer, expectedTitles, pictograms, paragraph) => {
    showLeaflet(answer);
    await leafletShown();
    expect(screen.getByRole('header', { name: 'Notice' })).toBeOnTheScreen();
    expect(shownTitles()).toEqual(expectedTitles);
    const labels = [
      'Conduite déconseillée',
      'Conduite interdite',
      'Grossesse déconseillée',
      'Grossesse interdite',
    ];
    expect(labels.filter((name) => screen.queryByRole('image', { name }))).toEqual(pictograms);
    if (paragraph) expect(screen.getByText(paragraph)).toBeOnTheScreen();
    expect(screen.queryByText(/n'a pas pu être chargée/)).toBeNull();
  });

  it('points to the full leaflet only when no safety information is known', async () => {
    showLeaflet({ ...unknown, breastfeed: 'WARN' });
    await leafletShown();
    expect(screen.queryByText('Information non disponible : consultez la notice')).toBeNull();
  });

  it('shows every category in order when all four have warnings', async () => {
    showLeaflet({ driving: 'WARN', pregnancy: 'FORBIDDEN', fertility: 'WARN', breastfeed: 'FORBIDDEN' });
    await leafletShown();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(
      expect.arrayContaining(['Notice', ...titles]),
    );
    const order = screen
      .getAllByRole('header')
      .map((h) => h.props.children as string)
      .filter((t) => titles.includes(t));
    expect(order).toEqual(titles);
  });

  it('shows the service texts as plain text, markup included', async () => {
    showLeaflet({
      ...unknown,
      breastfeed: 'WARN',
      breastfeedTrigger: '<b>Allaitement</b> <script>x()</script>',
    });
    expect(await screen.findByText('<b>Allaitement</b> <script>x()</script>')).toBeOnTheScreen();
  });
});

describe('information buttons and sheets', () => {
  it.each([
    ['modes only', { ...unknown, mode: 'Voie orale.' }, ["Voir les modes d'administration"]],
    [
      'side effects only',
      { ...unknown, indesirableEffects: 'Saignements.' },
      ['Voir les effets indésirables'],
    ],
    [
      'both, side effects first',
      { ...unknown, mode: 'Voie orale.', indesirableEffects: 'Saignements.' },
      ['Voir les effets indésirables', "Voir les modes d'administration"],
    ],
    ['neither', { ...unknown, mode: '', indesirableEffects: '' }, []],
  ])('%s', async (_, answer, buttons) => {
    showLeaflet(answer);
    await leafletShown();
    const shown = ['Voir les effets indésirables', "Voir les modes d'administration"].filter((name) =>
      screen.queryByRole('button', { name }),
    );
    expect(shown).toEqual(buttons);
    expect(screen.queryByRole('header', { name: 'Informations' }) !== null).toBe(buttons.length > 0);
  });

  it('opens each sheet with its title and the service text', async () => {
    showLeaflet({
      ...unknown,
      mode: 'Voie orale. Avaler avec un verre d’eau.',
      indesirableEffects: 'Saignements.',
    });
    fireEvent.press(await screen.findByRole('button', { name: "Voir les modes d'administration" }));
    // Only the open sheet is drawn.
    let sheet = within(screen.getByTestId('bottom-sheet'));
    expect(sheet.getByText("Modes d'administration")).toBeOnTheScreen();
    expect(sheet.getByText('Voie orale. Avaler avec un verre d’eau.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Voir les effets indésirables' }));
    sheet = within(screen.getByTestId('bottom-sheet'));
    expect(sheet.getByText('Effets indésirables')).toBeOnTheScreen();
    expect(sheet.getByText('Saignements.')).toBeOnTheScreen();
  });
});

describe('leaflet that could not be loaded', () => {
  it('says so instead of showing no warnings, and a retry that succeeds shows them', async () => {
    renderTreatments({
      document: documentWith({ medicineList: [coumadine] }),
      cip: coumadine.cip,
      loadLeaflet: inTurn(failing('timeout'), answering({ ...unknown, pregnancy: 'FORBIDDEN' })),
    });
    expect(await screen.findByText(/La notice n'a pas pu être chargée/)).toBeOnTheScreen();
    expect(shownTitles()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('header', { name: 'Grossesse' })).toBeOnTheScreen();
    expect(screen.queryByText(/n'a pas pu être chargée/)).toBeNull();
  });

  it.each([
    ['a service out of reach', failing('unavailable')],
    ['a refused request', failing('refused')],
    ['an answer that is no leaflet', answering('<html>maintenance</html>')],
    ['a loader that raised', () => Promise.reject(new Error('offline'))],
  ])('treats %s as not loaded', async (_, loadLeaflet) => {
    renderTreatments({
      document: documentWith({ medicineList: [coumadine] }),
      cip: coumadine.cip,
      loadLeaflet,
    });
    expect(await screen.findByText(/La notice n'a pas pu être chargée/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeEnabled();
  });

  it('says that a medicine the service has no leaflet for has none, without a retry', async () => {
    renderTreatments({
      document: documentWith({ medicineList: [coumadine] }),
      cip: coumadine.cip,
      loadLeaflet: failing('not-found'),
    });
    expect(await screen.findByText(/La notice de ce médicament n'est pas disponible/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    expect(shownTitles()).toEqual([]);
  });
});

describe('"Lire la notice complète"', () => {
  const officialPage = (cis: string) =>
    `https://base-donnees-publique.medicaments.gouv.fr/affichageDoc.php?specid=${cis}&typedoc=N`;
  const searchPage = 'https://base-donnees-publique.medicaments.gouv.fr/index.php';

  it.each([
    [
      'the https address the service sent',
      { ...unknown, uri: officialPage('63245753') },
      coumadine,
      officialPage('63245753'),
    ],
    [
      'the medicine own page when the answer has no address',
      { ...unknown, uri: '' },
      coumadine,
      officialPage('63245753'),
    ],
    [
      'the medicine own page for an address that is not https',
      { ...unknown, uri: 'http://example.org/notice' },
      coumadine,
      officialPage('63245753'),
    ],
    [
      'the medicine own page for a script address',
      { ...unknown, uri: 'javascript:alert(1)' },
      coumadine,
      officialPage('63245753'),
    ],
    ['the medicine own page when the leaflet failed', null, doliprane, officialPage('60234100')],
    ['the search page for a record without its CIS', null, { ...doliprane, cis: undefined }, searchPage],
  ])('opens %s', async (_, answer, record, expected) => {
    showLeaflet(answer, record);
    await leafletShown();
    fireEvent.press(screen.getByRole('link', { name: 'Lire la notice complète' }));
    await waitFor(() => expect(browserView.opened).toEqual([expected]));
  });

  it('opens the medicine own page while the leaflet is still loading', async () => {
    renderTreatments({ document: documentWith({ medicineList: [coumadine] }), cip: coumadine.cip });
    expect(await screen.findByText('Chargement de la notice…')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Lire la notice complète' }));
    await waitFor(() => expect(browserView.opened).toEqual([officialPage('63245753')]));
  });
});

describe('through the medicine client and a real server', () => {
  let server: Server;
  let url = '';
  beforeAll(async () => {
    server = createServer((req, res) => {
      const cip = new URL(req.url ?? '/', 'http://x').searchParams.get('cip');
      if (req.url?.startsWith('/info/leaflet') && cip === coumadine.cip) {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ ...unknown, pregnancy: 'WARN', uri: 'https://example.org/notice' }));
        return;
      }
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: 'not_found', message: 'Unknown code' }));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  const loadLeaflet = (cip: string) => new Lunabe(url).getMedicineLeaflet(cip);

  it('shows the answer of the service', async () => {
    renderTreatments({
      document: documentWith({ medicineList: [coumadine] }),
      cip: coumadine.cip,
      loadLeaflet,
    });
    expect(await screen.findByRole('header', { name: 'Grossesse' })).toBeOnTheScreen();
  });

  it('says the leaflet is not available when the service does not know the code', async () => {
    renderTreatments({
      document: documentWith({ medicineList: [doliprane] }),
      cip: doliprane.cip,
      loadLeaflet,
    });
    expect(await screen.findByText(/La notice de ce médicament n'est pas disponible/)).toBeOnTheScreen();
  });
});
