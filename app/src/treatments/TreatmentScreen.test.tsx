import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';

import { formatTakenDate } from '../core/document/dates';
import type { MedicineRecord } from '../core/document/types';
import { findTreatment } from '../core/store/recordOperations';
import { notifications } from '../platform/notifications.fake';
import { secureStore } from '../platform/secureStore.fake';
import { scheduleReminders } from '../reminders';
import { advil, coumadine, documentWith, doliprane, levothyrox, previscan } from '../../jest/medicineRecords';
import { liveMedicineService } from '../../jest/medicineService';
import { Lunabe } from '../medicine';
import { answering } from '../../jest/leafletAnswers';
import { renderTreatments } from '../../jest/treatmentScreens';

// 3 March 2025, 09:05, local time (the tests run in Europe/Paris).
const doseTime = new Date(2025, 2, 3, 9, 5, 12);
const clock = () => doseTime;

const historyRows = () =>
  within(screen.getByTestId('bottom-sheet'))
    .queryAllByTestId('taken-date-row')
    .map((row) =>
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children as string),
    );

const service = liveMedicineService();

describe('treatment detail', () => {
  it('shows each flagged pair with its level, in plain words, as the medicine service judges it now', async () => {
    const lunabe = new Lunabe(service.url);
    renderTreatments({
      document: documentWith({
        medicineList: [doliprane, advil, { ...coumadine, error: [advil.denomination] }],
      }),
      cip: coumadine.cip,
      loadInteractions: (cips) => lunabe.checkMultipleInteraction(cips),
    });
    // Warfarin with ibuprofen is not advised; with paracetamol it is a precaution, not "incompatible".
    expect(await screen.findByText('Association déconseillée')).toBeOnTheScreen();
    expect(screen.getByText(`- ${advil.denomination}`)).toBeOnTheScreen();
    expect(screen.getByText("Précaution d'emploi")).toBeOnTheScreen();
    expect(screen.getByText(`- ${doliprane.denomination}`)).toBeOnTheScreen();
    expect(screen.getByText('À savoir avec vos traitements en cours :')).toBeOnTheScreen();
    expect(screen.getAllByText('Parlez-en à votre médecin ou à votre pharmacien')).toHaveLength(2);
  });

  it('keeps the stored names, and whom to ask, while the service cannot judge', async () => {
    renderTreatments({
      document: documentWith({ medicineList: [advil, { ...coumadine, error: [advil.denomination] }] }),
      cip: coumadine.cip,
      loadInteractions: async () => ({ data: null, failure: 'unavailable' }),
    });
    expect(await screen.findByText(`- ${advil.denomination}`)).toBeOnTheScreen();
    expect(screen.getByText('Parlez-en à votre médecin ou à votre pharmacien')).toBeOnTheScreen();
  });

  it('records a dose at the clock local time: first in the log and in the store, then the button and both information buttons are disabled', async () => {
    const leaflet = {
      driving: 'UNKNOWN',
      pregnancy: 'UNKNOWN',
      fertility: 'UNKNOWN',
      breastfeed: 'UNKNOWN',
      mode: 'Voie orale.',
      indesirableEffects: 'Saignements.',
    };
    const { store, client } = renderTreatments({
      document: documentWith({ medicineList: [doliprane, coumadine] }),
      cip: coumadine.cip,
      now: clock,
      loadLeaflet: answering(leaflet),
    });
    await screen.findByRole('button', { name: 'Voir les effets indésirables' });
    fireEvent.press(screen.getByRole('button', { name: 'Je viens de prendre ce traitement' }));

    expect(screen.getByRole('button', { name: '👍 Vous avez pris ce traitement' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Voir les effets indésirables' })).toBeDisabled();
    expect(screen.getByRole('button', { name: "Voir les modes d'administration" })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Historique de prise' }));
    expect(historyRows()).toEqual([
      ['03/03/25', '09:05'],
      ['02/03/25', '21:30'],
    ]);
    const held = findTreatment(store().state, coumadine.cip);
    expect(held?.record.takenDates).toEqual([formatTakenDate(doseTime), ...coumadine.takenDates]);
    // Only this treatment changed, and the change went to the account.
    expect(findTreatment(store().state, doliprane.cip)?.record).toEqual(doliprane);
    await waitFor(() => expect(client.pushed.at(-1)?.document.medicineList[1]?.takenDates).toHaveLength(2));
  });

  it('shows an empty history for a treatment without doses; one dose gives a one-entry log', async () => {
    const { store, client } = renderTreatments({
      document: documentWith({ medicineList: [doliprane] }),
      cip: doliprane.cip,
      now: clock,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Historique de prise' }));
    expect(within(screen.getByTestId('bottom-sheet')).getByText('Historique de prise')).toBeOnTheScreen();
    expect(historyRows()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Je viens de prendre ce traitement' }));
    expect(historyRows()).toEqual([['03/03/25', '09:05']]);
    expect(store().state.medicineList[0]?.takenDates).toHaveLength(1);
    await waitFor(() => expect(client.pushed.at(-1)?.document.medicineList[0]?.takenDates).toHaveLength(1));
  });

  it('shows a log entry that is no taken-date text as written, never as NaN', async () => {
    renderTreatments({
      document: documentWith({
        medicineList: [{ ...doliprane, takenDates: ['hier soir', '2025-03-01T08:00:00Z'] }],
      }),
      cip: doliprane.cip,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Historique de prise' }));
    expect(historyRows()).toEqual([['hier soir'], ['2025-03-01T08:00:00Z']]);
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('archives after a dose of the same visit with the new dose first, and goes back to Home', async () => {
    const { store } = renderTreatments({
      document: documentWith({ medicineList: [coumadine, doliprane], archivedMedicineList: [previscan] }),
      cip: coumadine.cip,
      now: clock,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Je viens de prendre ce traitement' }));
    fireEvent.press(screen.getByRole('button', { name: 'Archiver ce traitement' }));

    const { archivedMedicineList, medicineList } = store().state;
    expect(medicineList.map((r) => r.cip)).toEqual([doliprane.cip]);
    expect(archivedMedicineList.map((r) => r.cip)).toEqual([previscan.cip, coumadine.cip]);
    expect(archivedMedicineList[1]?.takenDates).toEqual([formatTakenDate(doseTime), ...coumadine.takenDates]);
    expect(await screen.findByText('Bonjour anne')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Historique de prise' })).toBeNull());
  });

  it("archiving cancels the treatment's reminders and removes their entry, and leaves the others", async () => {
    const later = new Date(2026, 0, 1);
    await scheduleReminders(coumadine.denomination, coumadine.cip, 'd', ['Matin', 'Soir'], later, null, []);
    await scheduleReminders(doliprane.denomination, doliprane.cip, 'w', ['Lun'], later, null, []);
    renderTreatments({
      document: documentWith({ medicineList: [coumadine, doliprane] }),
      cip: coumadine.cip,
      now: clock,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Archiver ce traitement' }));
    await waitFor(() => expect(secureStore.entries.has(`${coumadine.cip}-notification`)).toBe(false));
    expect([...notifications.pending.values()].map((r) => r.data.cip)).toEqual([doliprane.cip]);
    expect(secureStore.entries.has(`${doliprane.cip}-notification`)).toBe(true);
  });

  it('shows an archived treatment without the calendar, with the dose button disabled and the archived line', async () => {
    renderTreatments({
      document: documentWith({ archivedMedicineList: [coumadine] }),
      cip: coumadine.cip,
      others: ['PillBox'],
    });
    expect(await screen.findByText('Ce traitement a été archivé')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Je viens de prendre ce traitement' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Rappels de ce traitement' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Archiver ce traitement' })).toBeNull();
    // The history of an archived treatment can still be read.
    fireEvent.press(screen.getByRole('button', { name: 'Historique de prise' }));
    expect(historyRows()).toEqual([['02/03/25', '21:30']]);
  });

  it('shows a medicine added again after archiving as a current treatment', async () => {
    const { store } = renderTreatments({
      document: documentWith({ archivedMedicineList: [doliprane] }),
      cip: doliprane.cip,
      others: ['PillBox'],
    });
    expect(await screen.findByText('Ce traitement a été archivé')).toBeOnTheScreen();
    const { takenDates: _, ...scanned } = doliprane;
    act(() => store().addMedicine({ ...scanned, takenDates: [] }));
    expect(await screen.findByRole('button', { name: 'Archiver ce traitement' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Je viens de prendre ce traitement' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Rappels de ce traitement' })).toBeEnabled();
  });

  it('shows the clashes in red lines and a red dot, and the record facts in the information box', async () => {
    renderTreatments({
      document: documentWith({
        medicineList: [{ ...coumadine, error: [previscan.denomination, 'KARDEGIC 75 mg'] }],
      }),
      cip: coumadine.cip,
    });
    // The trailing space is part of the text; default matching would trim it away.
    expect(
      await screen.findByText('Ce traitement est incompatible: ', {
        normalizer: getDefaultNormalizer({ trim: false }),
      }),
    ).toBeOnTheScreen();
    expect(screen.getByText(`- ${previscan.denomination}`)).toBeOnTheScreen();
    expect(screen.getByText('- KARDEGIC 75 mg')).toBeOnTheScreen();
    expect(screen.getByLabelText('Incompatibilité signalée')).toBeOnTheScreen();
    expect(screen.getByText('Dosage: 5 mg\nForme: comprimé sécable\nExpiration: 31/05/25')).toBeOnTheScreen();
  });

  it.each([
    [
      'surveillance and an expiry',
      levothyrox,
      'Consommation à surveiller\nDosage: 100 microgrammes\nForme: comprimé sécable\nExpiration: 15/01/26',
    ],
    [
      'its expiry as the ISO text of a fetched document',
      // As a document read by an older reader would hold it.
      { ...levothyrox, exp: new Date(2026, 0, 15).toISOString() } as unknown as MedicineRecord,
      'Consommation à surveiller\nDosage: 100 microgrammes\nForme: comprimé sécable\nExpiration: 15/01/26',
    ],
    [
      'no expiry',
      doliprane,
      "Dosage: 1000 mg\nForme: comprimé\nAucune information sur la date d'expiration de ce medicament",
    ],
    [
      'an empty dosage and form',
      { ...doliprane, dosage: '', form: '' },
      "Aucune information sur la date d'expiration de ce medicament",
    ],
  ])('lists the facts of a record with %s, and a green dot without clashes', async (_, record, text) => {
    renderTreatments({ document: documentWith({ medicineList: [record] }), cip: record.cip });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Ce traitement est incompatible: ')).toBeNull();
    expect(screen.getByLabelText('Aucune incompatibilité signalée')).toBeOnTheScreen();
  });

  it.each([
    ['past', new Date(2025, 5, 1, 9), 'a expiré le 31 mai 2025'],
    ['on its last day', new Date(2025, 4, 31, 22), "expire aujourd'hui, le 31 mai 2025"],
    ['within 30 days', new Date(2025, 4, 1, 9), 'expire le 31 mai 2025'],
    ['31 days ahead', new Date(2025, 3, 30, 9), null],
  ])('shows the box’s batch, and its expiry in words when %s', async (_, at, line) => {
    renderTreatments({
      document: documentWith({ medicineList: [{ ...coumadine, lot: 'B4521' }] }),
      cip: coumadine.cip,
      now: () => at,
    });
    expect(
      await screen.findByText('Dosage: 5 mg\nForme: comprimé sécable\nExpiration: 31/05/25\nLot: B4521'),
    ).toBeOnTheScreen();
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/expir/)).toBeNull();
  });

  it('opens the reminders of a current treatment only when that route has a screen', async () => {
    const first = renderTreatments({
      document: documentWith({ medicineList: [doliprane] }),
      cip: doliprane.cip,
    });
    expect(await screen.findByRole('button', { name: 'Rappels de ce traitement' })).toBeDisabled();
    first.unmount();

    renderTreatments({
      document: documentWith({ medicineList: [doliprane] }),
      cip: doliprane.cip,
      others: ['PillBox'],
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Rappels de ce traitement' }));
    expect(await screen.findByText('PillBox screen')).toBeOnTheScreen();
  });
});
