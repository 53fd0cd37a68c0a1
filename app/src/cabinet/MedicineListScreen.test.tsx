/**
 * @jest-environment node
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SAMPLE_CODES, SAMPLE_PAIRS } from '@talvory/medicine-service/sample-codes';

import { coumadine, documentWith, doliprane } from '../../jest/medicineRecords';
import { liveMedicineService } from '../../jest/medicineService';
import { renderScreens } from '../../jest/screens';
import type { MedicineRecord, UserDataDocument } from '../core/document/types';
import { Lunabe, MedicineClientProvider } from '../medicine';
import { alerts } from '../platform/alerts.fake';
import { printer } from '../platform/print.fake';
import { scheduleReminders } from '../reminders';
import { MedicineListScreen } from './MedicineListScreen';

jest.setTimeout(60_000);

const service = liveMedicineService();

// Thursday 24 December 2026, 10:00 in Paris: the day the list is made.
const made = new Date(2026, 11, 24, 10);
const clock = () => made;

const { cip1: clarithromycine, cip2: simvastatine } = SAMPLE_PAIRS.contraindication;
const CLARITHROMYCINE = 'CLARITHROMYCINE ACCORD 500 mg, comprimé pelliculé';
const SIMVASTATINE = 'SIMVASTATINE ACCORD HEALTHCARE 20 mg, comprimé pelliculé';
const LEVOTHYROX = 'LEVOTHYROX 100 microgrammes, comprimé sécable';

// A current treatment as the scanner stores one: the service's own description of the code.
async function treatment(lunabe: Lunabe, cip: string, extra: Partial<MedicineRecord> = {}) {
  const { data } = await lunabe.getMedicineInfos(cip);
  if (!data) throw new Error(`the medicine service does not know ${cip}`);
  return { ...data, substance: { ...data.substance }, error: [], takenDates: [], ...extra } as MedicineRecord;
}

// Three treatments, of which the sample's thesaurus flags one pair (a contra-indication); the
// patient turns 46 the day after the list is made.
async function threeTreatments(lunabe: Lunabe): Promise<UserDataDocument> {
  const document = documentWith({
    userInfo: {
      lastname: 'Martin',
      firstname: 'Anne',
      username: 'anne',
      sex: 'woman',
      birthday: new Date(1980, 11, 25),
      weight: 60,
      height: 168,
    },
    medicineList: [
      await treatment(lunabe, clarithromycine, {
        error: [SIMVASTATINE],
        takenDates: [
          'Wed Dec 23 2026 20:05:00 GMT+0100 (heure normale d’Europe centrale)',
          'Wed Dec 23 2026 08:00:00 GMT+0100',
        ],
      }),
      await treatment(lunabe, simvastatine, { error: [CLARITHROMYCINE] }),
      await treatment(lunabe, SAMPLE_CODES.levothyrox100),
    ],
    archivedMedicineList: [
      { ...doliprane, archivedAt: '2026-09-30T08:00:00.000Z' },
      // Stopped a year and a half ago: not on the list.
      { ...coumadine, archivedAt: '2025-06-01T08:00:00.000Z' },
      // Archived by an older version, no dose noted: its dates are unknown, it is listed.
      await treatment(lunabe, SAMPLE_CODES.advil200),
    ],
  });
  // A reminder set on this phone is the dose plan.
  await scheduleReminders(
    LEVOTHYROX,
    SAMPLE_CODES.levothyrox100,
    'd',
    ['Matin', 'Soir'],
    new Date(2026, 11, 1),
    null,
    [],
  );
  return document;
}

function openList(lunabe: Lunabe, document: UserDataDocument) {
  function Screen() {
    return (
      <MedicineClientProvider client={lunabe}>
        <MedicineListScreen now={clock} />
      </MedicineClientProvider>
    );
  }
  return renderScreens(document, { MedicineList: Screen }, { name: 'MedicineList' });
}

const cardTexts = (name: string) =>
  within(screen.getByText(name).parent!.parent as never)
    .getAllByText(/./)
    .map((t) => t.props.children as string);

describe('the medicine list for the doctor', () => {
  it('tells the patient, the day, the treatments with their plan and last dose, the flagged pair and the recent archive', async () => {
    const asked: string[] = [];
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      asked.push(String(input instanceof Request ? input.url : input), String(init?.body ?? ''));
      return realFetch(input, init);
    });
    const lunabe = new Lunabe(service.url);
    const document = await threeTreatments(lunabe);
    asked.length = 0;
    openList(lunabe, document);

    const list = within(await screen.findByTestId('medicine-list'));
    expect(list.getByText('Ma liste de médicaments')).toBeTruthy();
    expect(list.getByText('Patient : Anne Martin, 45 ans, né(e) le 25 décembre 1980')).toBeTruthy();
    expect(list.getByText('Liste établie le 24 décembre 2026')).toBeTruthy();

    expect(cardTexts(CLARITHROMYCINE)).toEqual([
      CLARITHROMYCINE,
      'Substance : CLARITHROMYCINE',
      'Dosage : 500 mg',
      'Forme : comprimé pelliculé',
      'Prises prévues : Aucun rappel',
      'Dernière prise : 23 décembre 2026',
      'Prises notées : 1 jour sur 30',
    ]);
    expect(cardTexts(LEVOTHYROX)).toEqual([
      LEVOTHYROX,
      // As the service gives the sample's composition.
      'Substance : LÉVOTHYROXINE',
      'Dosage : 97,28 microgrammes',
      'Forme : comprimé sécable',
      'Prises prévues : Tous les jours : matin (10 h), soir (20 h)',
      'Dernière prise : Aucune prise notée',
      'Prises notées : 0 jour sur 30',
    ]);
    expect(list.getByText(SIMVASTATINE)).toBeTruthy();

    // The one pair the thesaurus flags, once, with its level; the other pairs are not named.
    expect(list.getByText(`${CLARITHROMYCINE} + ${SIMVASTATINE} : Contre-indication`)).toBeTruthy();
    expect(list.getAllByText(/\+/)).toHaveLength(1);
    expect(list.queryByText(/Aucune interaction/)).toBeNull();

    expect(cardTexts(doliprane.denomination)).toEqual([
      doliprane.denomination,
      'Substance : PARACÉTAMOL',
      'Dosage : 1000 mg',
      'Arrêté le : 30 septembre 2026',
      'Dernière prise : Aucune prise notée',
    ]);
    expect(cardTexts('ADVIL 200 mg, comprimé enrobé')).toContain('Arrêté le : date inconnue');
    expect(list.queryByText(coumadine.denomination)).toBeNull();

    // Only the codes went to the medicine service, and nothing went anywhere else.
    const requests = asked.filter((_, i) => i % 2 === 0);
    expect(requests.every((url) => url.startsWith(service.url))).toBe(true);
    expect(requests.some((url) => url.includes('/interactions/multiple-interactions'))).toBe(true);
    expect(asked.join(' ')).not.toMatch(/CLARITHROMYCINE|SIMVASTATINE|LEVOTHYROX|Martin/i);

    // The same page goes to the share sheet as a PDF, its texts escaped into the HTML.
    fireEvent.press(screen.getByRole('button', { name: 'Partager en PDF' }));
    await waitFor(() => expect(printer.shared).toHaveLength(1));
    const [shared] = printer.shared;
    expect(shared?.fileName).toBe('liste-medicaments-2026-12-24.pdf');
    expect(shared?.html).toContain('<td>Tous les jours : matin (10 h), soir (20 h)</td>');
    expect(shared?.html).toContain('@page { size: A4;');
    expect(shared?.html).toContain('Anne Martin, 45 ans');
  });

  it('never says there is no interaction when the service could not judge the pairs', async () => {
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise<void>((done) => closed.close(() => done()));
    const document = await threeTreatments(new Lunabe(service.url));
    openList(new Lunabe(url), document);
    const list = within(await screen.findByTestId('medicine-list'));
    expect(list.getByText(/n'ont pas pu être vérifiées/)).toBeTruthy();
    expect(list.queryByText(/Aucune interaction/)).toBeNull();
    expect(list.getByText(CLARITHROMYCINE)).toBeTruthy();
  });

  it('prints the page, and says so when printing fails', async () => {
    const lunabe = new Lunabe(service.url);
    const document = documentWith({ medicineList: [await treatment(lunabe, SAMPLE_CODES.levothyrox100)] });
    openList(lunabe, document);
    await screen.findByTestId('medicine-list');
    // One treatment: no pair to ask about, and nothing flagged.
    expect(screen.getByText("Aucune interaction n'est signalée entre ces traitements.")).toBeTruthy();
    expect(screen.getByText('Aucun.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Imprimer' }));
    await waitFor(() => expect(printer.printed).toHaveLength(1));
    expect(printer.printed[0]).toContain(LEVOTHYROX);

    printer.failure = new Error('no printer');
    fireEvent.press(screen.getByRole('button', { name: 'Imprimer' }));
    await waitFor(() =>
      expect(alerts.last()?.title).toBe("La liste n'a pas pu être imprimée ou partagée. Réessayez."),
    );
  });
});
