import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { liveMedicineService } from '../../jest/medicineService';
import { documentWith } from '../../jest/medicineRecords';
import { boxMembers } from '../core/document/boxMembers';
import { formatTakenDate } from '../core/document/dates';
import type { MedicineRecord } from '../core/document/types';
import { Lunabe } from '../medicine';
import { notifications } from '../platform/notifications.fake';
import { secureStore } from '../platform/secureStore.fake';
import { renderTreatments } from '../../jest/treatmentScreens';

const service = liveMedicineService();

// Presentations of the 2025 sample: a generic in supply tension (group 411, its princeps
// marketed), and a medicine with no status.
const SERTRALINE = '3400937016605';
const SERTRALINE_NAME = 'SERTRALINE ALMUS 50 mg, gélule';
const DOLIPRANE = '3400935955838';

// Monday 10 March 2025 at noon (the tests run in Europe/Paris).
const now = new Date(2025, 2, 10, 12);
const clock = () => now;

async function held(
  client: Lunabe,
  cip: string,
  extra: Partial<MedicineRecord> = {},
): Promise<MedicineRecord> {
  const { data } = await client.getMedicineInfos(cip);
  if (!data) throw new Error(`the medicine service does not know ${cip}`);
  return { ...data, substance: { ...data.substance }, error: [], takenDates: [], ...extra } as MedicineRecord;
}

// The reminder set on this phone: every morning and evening since 1 March.
function twiceADay(cip: string) {
  secureStore.entries.set(
    `${cip}-notification-plan`,
    JSON.stringify({
      cip,
      name: SERTRALINE_NAME,
      type: 'd',
      selection: ['Matin', 'Soir'],
      start: '2025-03-01',
      end: null,
    }),
  );
}

const doses = [
  new Date(2025, 2, 10, 9),
  new Date(2025, 2, 9, 20),
  new Date(2025, 2, 9, 9),
  new Date(2025, 2, 8, 9),
].map((d) => formatTakenDate(d));

describe('a held medicine in supply tension', () => {
  it('shows its status, its alternatives, the days its box lasts and the last 30 days', async () => {
    const medicine = new Lunabe(service.url);
    // A box of 28 capsules counted on 8 March at 08:00; four doses since.
    const record = await held(medicine, SERTRALINE, {
      ...boxMembers(28, new Date(2025, 2, 8, 8)),
      takenDates: doses,
    });
    twiceADay(SERTRALINE);
    renderTreatments({
      document: documentWith({ medicineList: [record] }),
      cip: SERTRALINE,
      now: clock,
      medicine,
    });

    expect(
      await screen.findByText("Tension d'approvisionnement depuis le 29 janvier 2025"),
    ).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: "Voir l'information de l'ANSM" })).toBeOnTheScreen();
    const alternatives = within(screen.getByTestId('alternatives'));
    expect(await alternatives.findByText('ZOLOFT 50 mg, gélule (princeps)')).toBeOnTheScreen();
    expect(alternatives.getByText('Demandez conseil à votre pharmacien')).toBeOnTheScreen();

    // 24 capsules left, two a day.
    expect(await screen.findByText('Il reste environ 12 jours')).toBeOnTheScreen();
    expect(screen.getByText('Unités restantes dans la boîte : 24')).toBeOnTheScreen();

    const calendar = within(screen.getByTestId('dose-calendar'));
    expect(calendar.getAllByRole('image')).toHaveLength(30);
    expect(calendar.getByLabelText('9 mars 2025 : pris')).toBeOnTheScreen();
    // Planned since 1 March: 5 March without a dose is missed, 28 February is before the plan.
    expect(calendar.getByLabelText('5 mars 2025 : oublié')).toBeOnTheScreen();
    expect(calendar.getByLabelText('28 février 2025 : pas de prise prévue')).toBeOnTheScreen();
    expect(calendar.getByLabelText('10 mars 2025 : pris')).toBeOnTheScreen();
  });

  it('takes the user’s count, refusing one that is not a whole number and changing nothing', async () => {
    const medicine = new Lunabe(service.url);
    const record = await held(medicine, SERTRALINE, { ...boxMembers(28, new Date(2025, 2, 8, 8)) });
    twiceADay(SERTRALINE);
    const { store } = renderTreatments({
      document: documentWith({ medicineList: [record] }),
      cip: SERTRALINE,
      now: clock,
      medicine,
    });

    fireEvent.press(await screen.findByRole('button', { name: 'Corriger le nombre d’unités' }));
    for (const typed of ['abc', '-3', '2,5']) {
      fireEvent.changeText(screen.getByLabelText('Unités restantes'), typed);
      fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
      expect(screen.getByRole('alert')).toHaveTextContent('Indiquez un nombre entier de 0 à 9999.');
      expect(store().state.medicineList[0]).toEqual(record);
    }
    fireEvent.changeText(screen.getByLabelText('Unités restantes'), '10');
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText('Unités restantes dans la boîte : 10')).toBeOnTheScreen();
    expect(screen.getByText('Il reste environ 5 jours')).toBeOnTheScreen();
    expect(store().state.medicineList[0]?.boxUnits).toBe(10);
  });

  it('is listed under "À vérifier" on the home', async () => {
    const medicine = new Lunabe(service.url);
    const record = await held(medicine, SERTRALINE);
    renderTreatments({ document: documentWith({ medicineList: [record] }), now: clock, medicine });
    const watch = within(await screen.findByTestId('expiry-watch'));
    expect(
      watch.getByRole('button', {
        name: `${SERTRALINE_NAME}, Tension d'approvisionnement depuis le 29 janvier 2025`,
      }),
    ).toBeOnTheScreen();
    expect(watch.getByLabelText('Médicament difficile à trouver')).toBeOnTheScreen();
  });
});

describe('the watch over the medicines held', () => {
  it('asks by code at start, writes a changed status to the record, shows it and notifies it once', async () => {
    const medicine = new Lunabe(service.url);
    const asked: string[] = [];
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      asked.push(String(input instanceof Request ? input.url : input));
      return realFetch(input, init);
    });
    // Added before the tension began: the record holds no status.
    const record = await held(medicine, SERTRALINE, { availability: null, availabilityStatus: null });
    asked.length = 0;
    const { store } = renderTreatments({
      document: documentWith({ medicineList: [record] }),
      now: clock,
      medicine,
    });

    const watch = within(await screen.findByTestId('expiry-watch'));
    expect(watch.getByText("Tension d'approvisionnement depuis le 29 janvier 2025")).toBeOnTheScreen();
    expect(store().state.medicineList[0]).toMatchObject({
      availability: "Tension d'approvisionnement",
      availabilityStatus: { code: 2 },
    });
    await waitFor(() =>
      expect([...notifications.pending.values()].map((n) => n.title)).toEqual([
        `${SERTRALINE_NAME} : Tension d'approvisionnement depuis le 29 janvier 2025`,
      ]),
    );
    expect(asked).toEqual([`${service.url}/info?cip=${SERTRALINE}`]);
    jest.restoreAllMocks();
  });
});

describe('a medicine without a status, a count or a plan', () => {
  it('shows nothing invented: no status, no days, the count unknown', async () => {
    const medicine = new Lunabe(service.url);
    const record = await held(medicine, DOLIPRANE);
    renderTreatments({
      document: documentWith({ medicineList: [record] }),
      cip: DOLIPRANE,
      now: clock,
      medicine,
    });
    expect(await screen.findByText("Le nombre d'unités de la boîte n'est pas connu.")).toBeOnTheScreen();
    expect(screen.queryByTestId('supply-facts')).toBeNull();
    expect(screen.queryByText(/Il reste environ/)).toBeNull();
    expect(screen.queryByTestId('expiry-watch')).toBeNull();
    await waitFor(() =>
      expect(
        within(screen.getByTestId('dose-calendar')).getAllByLabelText(/pas de prise prévue$/),
      ).toHaveLength(30),
    );
  });
});
