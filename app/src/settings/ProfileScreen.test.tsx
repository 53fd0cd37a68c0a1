/*
 * Drives the profile form through its accessible labels and checks what reaches the user store.
 * Each test renders the screen over a document holding chosen user details, edits some fields and
 * presses the save button. A valid save is recognised by the start screen appearing, a refused one
 * by an alert and an unchanged store. The last test also follows the change to the fake client's
 * pushed documents.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreens } from '../../jest/screens';
import { documentWith } from '../../jest/medicineRecords';
import type { UserInfoRecord } from '../core/document/types';
import { dateChooser } from '../platform/dateChooser.fake';
import { secureStore } from '../platform/secureStore.fake';
import { ProfileScreen } from './ProfileScreen';

/**
 * The complete details that tests start from or vary by spreading. Months count from 0 in Date, so
 * this birthday is 17 May 1980.
 */
const stored: UserInfoRecord = {
  lastname: 'Martin',
  firstname: 'Anne',
  username: 'anne',
  sex: 'woman',
  birthday: new Date(1980, 4, 17),
  weight: 60,
  height: 170,
};

function open(userInfo: UserInfoRecord = stored) {
  return renderScreens({ ...documentWith({}), userInfo }, { Profile: ProfileScreen }, { name: 'Profile' });
}

/**
 * A function, not a constant: each call finds the button in the current tree, so its enabled state
 * is read after the latest edit.
 */
const save = () => screen.getByRole('button', { name: 'Valider les informations' });

describe('Profile', () => {
  it('stores "72,5" as 72.5, keeps the names typed at registration, goes back and says it is saved', async () => {
    const view = open();
    // defaultValue is the text a field starts with, so these checks cover what was loaded from the
    // document and not what is typed later.
    expect(await screen.findByLabelText('Prénom')).toHaveProp('defaultValue', 'Anne');
    expect(screen.getByLabelText('Nom')).toHaveProp('defaultValue', 'Martin');
    fireEvent.changeText(screen.getByLabelText('Poids (kg)'), '72,5');
    // The spaces around the number are dropped: " 168 " is stored as the number 168.
    fireEvent.changeText(screen.getByLabelText('Taille (cm)'), ' 168 ');
    fireEvent.press(save());
    expect(await screen.findByText('Start screen')).toBeOnTheScreen();
    expect(screen.getByText('Vos informations ont été enregistrées')).toBeOnTheScreen();
    // toEqual compares the whole record, so a save that lost the sex, birthday or user name would
    // fail as well.
    expect(view.store().state.userInfo).toEqual({
      lastname: 'Martin',
      firstname: 'Anne',
      username: 'anne',
      sex: 'woman',
      birthday: new Date(1980, 4, 17),
      weight: 72.5,
      height: 168,
    });
  });

  it('edits the first name and surname, never the user name', async () => {
    const view = open();
    fireEvent.changeText(await screen.findByLabelText('Prénom'), ' Annie ');
    fireEvent.changeText(screen.getByLabelText('Nom'), 'Martin-Durand');
    fireEvent.press(save());
    expect(await screen.findByText('Start screen')).toBeOnTheScreen();
    expect(view.store().state.userInfo).toMatchObject({
      firstname: 'Annie',
      lastname: 'Martin-Durand',
      username: 'anne',
    });
  });

  it('starts an older document without names from the user name, and waits for a first name', async () => {
    // Destructuring removes both names from the copy; the underscored bindings are not used.
    const { lastname: _l, firstname: _f, ...older } = stored;
    open(older);
    expect(await screen.findByLabelText('Prénom')).toHaveProp('defaultValue', 'anne');
    expect(screen.getByLabelText('Nom')).toHaveProp('defaultValue', '');
    // A first name of spaces alone counts as empty, while the empty surname is accepted in other
    // respects only once a first name is there.
    fireEvent.changeText(screen.getByLabelText('Prénom'), '  ');
    expect(save()).toBeDisabled();
  });

  it('refuses "72kg" with the message and keeps the details', async () => {
    const view = open();
    fireEvent.changeText(await screen.findByLabelText('Poids (kg)'), '72kg');
    // The button can be pressed with "72kg" in the field: text that is not a number is refused on
    // saving, with an alert, whereas an empty weight keeps the button disabled.
    fireEvent.press(save());
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Veuillez entrer des nombres pour le poids et la taille',
    );
    expect(view.store().state.userInfo).toEqual(stored);
    expect(screen.queryByText('Start screen')).toBeNull();
  });

  it('shows a stored weight of 0 as empty and a decimal with a comma; the button waits for a weight', async () => {
    open({ ...stored, weight: 0, height: 172.5 });
    expect(await screen.findByLabelText('Poids (kg)')).toHaveProp('defaultValue', '');
    expect(screen.getByLabelText('Taille (cm)')).toHaveProp('defaultValue', '172,5');
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Poids (kg)'), '58');
    expect(save()).toBeEnabled();
  });

  it('treats a birthday that is not a date as none, until one is chosen', async () => {
    // An invalid Date is still a Date object, so a mere presence check would take it for a
    // birthday.
    const view = open({ ...stored, birthday: new Date(Number.NaN) });
    const field = await screen.findByRole('button', { name: 'Date de naissance' });
    // Signed in after the start, so the change goes up.
    secureStore.entries.set('accessToken', 'tok');
    // With no usable date, the field gives its own label as its value.
    expect(field).toHaveAccessibilityValue({ text: 'Date de naissance' });
    expect(save()).toBeDisabled();
    fireEvent.press(field);
    expect(dateChooser.current().maximumDate).toBeDefined();
    // The fake chooser answers outside fireEvent, so act is needed for the chosen date to be
    // rendered before saving.
    act(() => dateChooser.confirm(new Date(1981, 0, 1)));
    fireEvent.press(save());
    // The store has the new date as soon as the press returns; the push happens later and has to
    // be waited for.
    expect(view.store().state.userInfo?.birthday).toEqual(new Date(1981, 0, 1));
    // And it goes to the account like any change.
    await waitFor(() =>
      expect(view.client.pushed.at(-1)?.document.userInfo?.birthday).toEqual(new Date(1981, 0, 1)),
    );
  });
});
