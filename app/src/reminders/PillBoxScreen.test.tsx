import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { renderScreens } from '../../jest/screens';
import { documentWith } from '../../jest/medicineRecords';
import { treatments } from '../../jest/treatments';
import { alerts } from '../platform/alerts.fake';
import { dateChooser } from '../platform/dateChooser.fake';
import { exactAlarms } from '../platform/exactAlarms.fake';
import { notifications } from '../platform/notifications.fake';
import { secureStore } from '../platform/secureStore.fake';
import { PillBoxScreen } from './PillBoxScreen';
import { readEntry } from './rules';

const [ritaline] = treatments as [(typeof treatments)[0]];
const key = `${ritaline.cip}-notification`;

function open(document = documentWith({ medicineList: [ritaline] })) {
  return renderScreens(
    document,
    { PillBox: PillBoxScreen },
    { name: 'PillBox', params: { cip: ritaline.cip } },
  );
}

const button = (name: string) => screen.getByRole('button', { name });
// A date field is named by its label, then the day it shows.
const field = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const isSelected = (name: string) => button(name).props.accessibilityState?.selected === true;
const add = () => screen.getByRole('button', { name: 'Ajouter ce rappel' });

describe('PillBox creation view', () => {
  it('schedules "Soir" then "Matin" with the exact title, records them and goes back', async () => {
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Soir' }));
    fireEvent.press(button('Matin'));
    fireEvent.press(add());
    expect(await screen.findByText('Start screen')).toBeOnTheScreen();
    const entry = readEntry(secureStore.entries.get(key) ?? null);
    const ids = entry.kind === 'ids' ? entry.ids : [];
    expect(ids.map((id) => notifications.pending.get(id)?.trigger)).toEqual([
      { kind: 'daily', hour: 20, minute: 0 },
      { kind: 'daily', hour: 10, minute: 0 },
    ]);
    expect(notifications.pending.get(ids[0] ?? '')?.title).toBe(
      `Rappel de prendre votre ${ritaline.denomination}`,
    );
  });

  it('toggles a label off again, empties the selection on a type change, and keeps it on the same type', async () => {
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Midi' }));
    expect(add()).toBeEnabled();
    fireEvent.press(button('Midi'));
    expect(add()).toBeDisabled();

    fireEvent.press(button('Matin'));
    fireEvent.press(button('Jour'));
    expect(isSelected('Matin')).toBe(true);
    fireEvent.press(button('Semaine'));
    expect(screen.queryByRole('button', { name: 'Matin' })).toBeNull();
    expect(add()).toBeDisabled();
    fireEvent.press(button('Jour'));
    expect(isSelected('Matin')).toBe(false);
  });

  it('clears the end date when the start passes it, and keeps an end on the start day', async () => {
    open();
    const today = new Date();
    const inDays = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);
    const dayText = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;

    fireEvent.press(await screen.findByRole('button', { name: /^Fin/ }));
    act(() => dateChooser.confirm(inDays(3)));
    expect(field('Fin')).toHaveAccessibilityValue({ text: dayText(inDays(3)) });

    fireEvent.press(field('Début'));
    act(() => dateChooser.confirm(inDays(5)));
    expect(field('Fin')).toHaveAccessibilityValue({ text: 'Fin' });

    fireEvent.press(field('Fin'));
    expect(dateChooser.current().minimumDate).toEqual(inDays(5));
    act(() => dateChooser.confirm(inDays(5)));
    fireEvent.press(button("Définir sur aujourd'hui"));
    expect(field('Fin')).toHaveAccessibilityValue({ text: dayText(inDays(5)) });
    fireEvent.press(button('Pas de date de fin'));
    expect(field('Fin')).toHaveAccessibilityValue({ text: 'Fin' });
  });

  it('without the permission tells the user, schedules nothing and stays', async () => {
    notifications.permission = 'undetermined';
    notifications.prompt = 'denied';
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Matin' }));
    fireEvent.press(add());
    await waitFor(() => expect(alerts.last()?.title).toMatch(/^Talvory n'a pas l'autorisation/));
    expect(screen.getByText(/^Les notifications ne sont pas autorisées pour Talvory/)).toBeOnTheScreen();
    expect(add()).toBeEnabled();
    expect(notifications.pending.size).toBe(0);
    expect(secureStore.entries.has(key)).toBe(false);
    expect(screen.queryByText('Start screen')).toBeNull();
  });

  it('says so when scheduling fails part-way, and leaves nothing scheduled', async () => {
    notifications.failOn('schedule', 1);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Matin' }));
    fireEvent.press(button('Soir'));
    fireEvent.press(add());
    await waitFor(() => expect(alerts.last()?.title).toMatch(/^Le rappel n'a pas pu être programmé/));
    expect(add()).toBeEnabled();
    expect(notifications.pending.size).toBe(0);
  });

  it('in the browser says that reminders fire only while the page is open', async () => {
    notifications.firesOnlyWhileOpen = true;
    open();
    expect(
      await screen.findByText(
        'Dans le navigateur, les rappels ne sonnent que tant que cette page reste ouverte.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('PillBox on an Android phone without exact alarms', () => {
  const late =
    "Talvory n'a pas l'autorisation de programmer des alarmes exactes : vos rappels peuvent arriver en retard, surtout quand le téléphone est en veille.";

  it('says reminders may be late, opens the system page, and drops the notice once allowed', async () => {
    exactAlarms.current = 'refused';
    exactAlarms.granting = 'allowed';
    const appState = jest.spyOn(AppState, 'addEventListener');
    open();
    expect(await screen.findByText(late)).toBeOnTheScreen();
    fireEvent.press(button('Autoriser les alarmes exactes'));
    expect(exactAlarms.settingsOpened).toBe(1);
    // Back from the system page.
    const comeBack = appState.mock.calls.at(-1)?.[1] as (state: string) => void;
    act(() => comeBack('active'));
    await waitFor(() => expect(screen.queryByText(late)).toBeNull());
  });

  it('still schedules the reminder when the user keeps them refused', async () => {
    exactAlarms.current = 'refused';
    open();
    expect(await screen.findByText(late)).toBeOnTheScreen();
    fireEvent.press(button('Matin'));
    fireEvent.press(add());
    expect(await screen.findByText('Start screen')).toBeOnTheScreen();
    expect(notifications.pending.size).toBe(1);
  });

  it('shows no notice where exact alarms are allowed or not needed', async () => {
    for (const status of ['allowed', 'notNeeded'] as const) {
      exactAlarms.reset();
      exactAlarms.current = status;
      const view = open();
      expect(await screen.findByRole('button', { name: 'Matin' })).toBeOnTheScreen();
      await waitFor(() => expect(exactAlarms.reads).toBe(1));
      await act(async () => undefined);
      expect(screen.queryByText(late)).toBeNull();
      view.unmount();
    }
  });
});

describe('PillBox entry', () => {
  it.each([['[]'], ['{}'], ['5'], ['pas du JSON']])(
    'an entry holding %p shows the creation view',
    async (text) => {
      secureStore.entries.set(key, text);
      open();
      expect(await screen.findByText('Ajouter un rappel')).toBeOnTheScreen();
      expect(alerts.shown.length).toBe(text === '[]' ? 0 : 1);
    },
  );

  it('deletes an existing reminder, and the screen opened again offers creation', async () => {
    secureStore.entries.set(key, JSON.stringify([`${ritaline.cip}-d-Matin`]));
    await notifications.schedule({
      identifier: `${ritaline.cip}-d-Matin`,
      title: 't',
      vibrate: [],
      data: { cip: ritaline.cip },
      trigger: { kind: 'daily', hour: 10, minute: 0 },
    });
    const first = open();
    expect(await screen.findByText('Il y a déjà un rappel pour ce médicement')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-notifications-circle-sharp')).toBeOnTheScreen();
    fireEvent.press(button('Supprimer ce rappel'));
    expect(await screen.findByText('Start screen')).toBeOnTheScreen();
    expect(notifications.pending.size).toBe(0);
    expect(secureStore.entries.has(key)).toBe(false);
    first.unmount();

    open();
    expect(await screen.findByText('Ajouter un rappel')).toBeOnTheScreen();
  });

  it('offers nothing while a slow entry read is under way, then only the deletion', async () => {
    secureStore.entries.set(key, JSON.stringify([`${ritaline.cip}-d-Matin`]));
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const getItem = secureStore.getItem.bind(secureStore);
    jest.spyOn(secureStore, 'getItem').mockImplementation(async (k) => {
      if (k === key) await slow;
      return getItem(k);
    });
    open();
    await waitFor(() => expect(notifications.operations).toContain('getPermission'));
    expect(screen.queryByRole('button', { name: 'Ajouter ce rappel' })).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('Il y a déjà un rappel pour ce médicement')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ajouter ce rappel' })).toBeNull();
  });

  it('offers no reminder for an archived treatment', async () => {
    open(documentWith({ medicineList: [], archivedMedicineList: [ritaline] }));
    expect(await screen.findByText("Ce traitement n'est plus parmi vos médicaments.")).toBeOnTheScreen();
  });
});
