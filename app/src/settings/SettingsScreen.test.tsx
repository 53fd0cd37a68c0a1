import type { Config } from '@jest/types';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreens } from '../../jest/screens';
import { documentWith } from '../../jest/medicineRecords';
import { treatments } from '../../jest/treatments';
import { AccountFailure } from '../core/account/failures';
import type { UserDataDocument } from '../core/document/types';
import { alerts } from '../platform/alerts.fake';
import { notifications } from '../platform/notifications.fake';
import { secureStore } from '../platform/secureStore.fake';
import { scheduleReminders } from '../reminders';
import { SettingsScreen } from './SettingsScreen';

const [ritaline, daflon, eupantol] = treatments as [
  (typeof treatments)[0],
  (typeof treatments)[0],
  (typeof treatments)[0],
];

function open(
  document: UserDataDocument = documentWith({
    medicineList: [ritaline, daflon],
    archivedMedicineList: [eupantol],
  }),
  others = ['Profile'],
) {
  return renderScreens(document, { Settings: SettingsScreen }, { name: 'Settings' }, others);
}

// Fakes every timer but the clock's Date.
const notTheClock: Config.FakeableAPI[] = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'performance',
  'hrtime',
];

const entry = (name: string) => screen.getByRole('button', { name });
const key = (cip: string) => `${cip}-notification`;

async function withReminders(...records: (typeof treatments)[0][]) {
  for (const r of records)
    await scheduleReminders(r.denomination, r.cip, 'd', ['Matin'], new Date(), null, []);
}

describe('Settings', () => {
  describe('on 2 January 2027', () => {
    // Only the clock is fixed: the screens' own timers run as usual.
    beforeEach(() => {
      jest.useFakeTimers({ now: new Date(2027, 0, 2, 10, 0), doNotFake: notTheClock });
    });
    afterEach(() => jest.useRealTimers());

    it.each([
      ['born on 2 May 1980, the birthday still to come', 'woman' as const, new Date(1980, 4, 2), 'Femme, 46'],
      ['born on 2 January 1980, the birthday today', 'woman' as const, new Date(1980, 0, 2), 'Femme, 47'],
      ['born on 31 December 1986', 'man' as const, new Date(1986, 11, 31), 'Homme, 40'],
    ])('shows the age in completed years, %s', async (_case, sex, birthday, line) => {
      open({ ...documentWith({}), userInfo: { ...documentWith({}).userInfo!, sex, birthday } });
      expect(await screen.findByText(line)).toBeOnTheScreen();
    });
  });

  it('shows the first name and surname typed at registration, the user name only without them', async () => {
    const view = open({
      ...documentWith({}),
      userInfo: { ...documentWith({}).userInfo!, firstname: 'Anne', lastname: 'Martin' },
    });
    expect(await screen.findByText('Anne Martin')).toBeOnTheScreen();
    expect(screen.queryByText('anne')).toBeNull();
    view.unmount();
    open();
    expect(await screen.findByText('anne')).toBeOnTheScreen();
  });

  it('shows the sex alone when the birthday does not read as a date', async () => {
    open({
      ...documentWith({}),
      userInfo: { ...documentWith({}).userInfo!, birthday: new Date(Number.NaN) },
    });
    expect(await screen.findByText('Femme')).toBeOnTheScreen();
  });

  it('opens the profile, and shows the key export inert while that route has no screen', async () => {
    open();
    expect(await screen.findByRole('button', { name: 'Sauvegarder votre clé privée' })).toBeDisabled();
    expect(entry('Sources')).toBeDisabled();
    expect(entry('Ma liste de médicaments')).toBeDisabled();
    fireEvent.press(entry('Éditer mon profil'));
    expect(await screen.findByText('Profile screen')).toBeOnTheScreen();
  });

  it('opens the medicine list for the doctor', async () => {
    open(undefined, ['MedicineList']);
    fireEvent.press(await screen.findByRole('button', { name: 'Ma liste de médicaments' }));
    expect(await screen.findByText('MedicineList screen')).toBeOnTheScreen();
  });

  const switchOff = async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Désactiver toutes les notifications' }));
    expect(alerts.last()).toMatchObject({
      title: 'Désactiver toutes les notifications ?',
      message: expect.stringContaining('Vous pourrez les programmer à nouveau'),
    });
  };

  it('asks first: "Annuler" keeps every reminder', async () => {
    await withReminders(ritaline);
    open();
    await switchOff();
    alerts.press('Annuler');
    expect(notifications.pending.size).toBe(1);
    expect(secureStore.entries.has(key(ritaline.cip))).toBe(true);
  });

  it('switches every reminder off once confirmed, clears the entries of both lists, stays and says so', async () => {
    await withReminders(ritaline, eupantol);
    secureStore.entries.set(key(daflon.cip), '[]');
    open();
    await switchOff();
    alerts.press('Désactiver');
    expect(
      await screen.findByText(
        'Notifications désactivées. Pour les reprendre, programmez un rappel depuis un traitement.',
      ),
    ).toBeOnTheScreen();
    expect(notifications.pending.size).toBe(0);
    expect([...secureStore.entries.keys()].filter((k) => k.includes('-notification'))).toEqual([]);
    expect(screen.getByRole('button', { name: 'Désactiver toutes les notifications' })).toBeOnTheScreen();
    expect(screen.queryByText('Start screen')).toBeNull();
  });

  it('opens the legal notice and privacy policy from "Informations légales"', async () => {
    open(undefined, ['PrivacyPolicy']);
    fireEvent.press(await screen.findByRole('button', { name: 'Informations légales' }));
    expect(await screen.findByText('PrivacyPolicy screen')).toBeOnTheScreen();
  });

  it('says so when the switch-off fails, and stays', async () => {
    await withReminders(ritaline);
    secureStore.failOn('deleteItem');
    open();
    await switchOff();
    alerts.press('Désactiver');
    await waitFor(() =>
      expect(alerts.last()?.title).toBe("Les rappels n'ont pas tous pu être désactivés. Réessayez."),
    );
    expect(notifications.pending.size).toBe(1);
    expect(screen.getByText('anne')).toBeOnTheScreen();
  });

  it('catches a failed sign-out and tells the user in the app’s words, not the raw failure', async () => {
    secureStore.failOn('deleteItem', new Error('keychain item locked (errSecInteractionNotAllowed)'));
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Déconnexion' }));
    await waitFor(() => expect(alerts.last()?.title).toBe('Une erreur est survenue'));
    expect(alerts.shown.map((a) => a.title).join(' ')).not.toMatch(/keychain|errSec/);
  });

  it('signing out keeps the reminders', async () => {
    await withReminders(ritaline);
    secureStore.entries.set('accessToken', 'tok');
    const view = open();
    fireEvent.press(await screen.findByRole('button', { name: 'Déconnexion' }));
    await waitFor(() => expect(secureStore.entries.has('accessToken')).toBe(false));
    expect(view.store().state.medicineList).toEqual([]);
    expect(notifications.pending.size).toBe(1);
    expect(secureStore.entries.has(key(ritaline.cip))).toBe(true);
  });
});

describe('account deletion', () => {
  const ask = async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Supprimer mon compte' }));
    expect(alerts.last()).toMatchObject({
      title: 'Attention',
      message: 'Vous êtes sur le point de supprimer votre compte. Êtes vous certain de vouloir faire ça ?',
    });
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['OK', undefined],
    ]);
  };

  it('"Annuler" leaves everything as it was', async () => {
    await withReminders(ritaline);
    secureStore.entries.set('accessToken', 'tok');
    const view = open();
    await ask();
    alerts.press('Annuler');
    expect(view.client.calls).not.toContain('deleteUser');
    expect(notifications.pending.size).toBe(1);
  });

  // "OK", then the password typed again and the deletion confirmed.
  const confirmWith = async (password: string) => {
    // The answer opens the password sheet at once: a state change, so inside act.
    act(() => alerts.press('OK'));
    expect(await screen.findByRole('header', { name: 'Confirmez la suppression' })).toBeOnTheScreen();
    const confirm = screen.getByRole('button', { name: 'Supprimer définitivement' });
    expect(confirm).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer définitivement' }));
  };

  it('"OK" asks for the password, deletes the account with it, then cancels every reminder and removes every entry', async () => {
    await withReminders(ritaline, eupantol);
    secureStore.entries.set('reminder-answers', JSON.stringify([`${ritaline.cip}-d-Matin@1774256400000`]));
    // The account had switched its notifications off once: that choice goes with it.
    secureStore.entries.set('expiry-notices-off', '1');
    const view = open();
    // Signed in after the start: a session restored at start would replace the shown document
    // with the account's (none here).
    secureStore.entries.set('accessToken', 'tok');
    await ask();
    await confirmWith('mot de passe');
    await waitFor(() => expect([...secureStore.entries.keys()]).toEqual([]));
    expect(view.client.deletePasswords).toEqual(['mot de passe']);
    expect(notifications.pending.size).toBe(0);
  });

  it.each([
    ['no session on the phone', null, null, 'Vous n’êtes pas connecté.'],
    ['a wrong password', 'tok', new AccountFailure('wrongPassword'), 'Mot de passe incorrect.'],
    [
      'a service that refuses',
      'tok',
      new AccountFailure('refused', undefined, 403),
      'Le serveur a refusé la demande.',
    ],
    [
      'no network',
      'tok',
      new AccountFailure('offline', undefined, 0),
      'Pas de connexion au serveur. Vérifiez votre réseau.',
    ],
  ])(
    'with %s, says why in French on the password step and keeps everything',
    async (_case, token, failure, text) => {
      await withReminders(ritaline);
      const view = open();
      if (token) secureStore.entries.set('accessToken', token);
      view.client.deleteFailure = failure;
      await ask();
      await confirmWith('mot de passe');
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(alerts.shown.map((a) => a.title)).not.toContain('No access token');
      expect(secureStore.entries.get('accessToken')).toBe(token ?? undefined);
      expect(notifications.pending.size).toBe(1);
      // Still there, to try again or leave.
      fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
      await waitFor(() =>
        expect(screen.queryByRole('header', { name: 'Confirmez la suppression' })).toBeNull(),
      );
    },
  );
});

describe('signing out of every device', () => {
  it('ends every session on the service, then signs this phone out', async () => {
    const view = open();
    secureStore.entries.set('accessToken', 'tok');
    fireEvent.press(await screen.findByRole('button', { name: 'Se déconnecter de tous les appareils' }));
    await waitFor(() => expect(secureStore.entries.has('accessToken')).toBe(false));
    expect(view.client.calls).toContain('endAllSessions tok');
    expect(view.store().state.medicineList).toEqual([]);
  });

  it('says so, and stays signed in, when the service cannot be told', async () => {
    const view = open();
    secureStore.entries.set('accessToken', 'tok');
    view.client.sessionFailure = new AccountFailure('offline', undefined, 0);
    fireEvent.press(await screen.findByRole('button', { name: 'Se déconnecter de tous les appareils' }));
    await waitFor(() =>
      expect(alerts.last()?.title).toBe('Pas de connexion au serveur. Vérifiez votre réseau.'),
    );
    expect(secureStore.entries.get('accessToken')).toBe('tok');
    expect(screen.getByText('anne')).toBeOnTheScreen();
  });
});
