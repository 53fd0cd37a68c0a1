import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreens } from '../../jest/screens';
import { documentWith } from '../../jest/medicineRecords';
import type { UserInfoRecord } from '../core/document/types';
import { dateChooser } from '../platform/dateChooser.fake';
import { ProfileScreen } from './ProfileScreen';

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

const save = () => screen.getByRole('button', { name: 'Valider les informations' });

describe('Profile', () => {
  it('stores "72,5" as 72.5 with the five fields only, and goes back', async () => {
    const view = open();
    fireEvent.changeText(await screen.findByLabelText('Poids (kg)'), '72,5');
    fireEvent.changeText(screen.getByLabelText('Taille (cm)'), ' 168 ');
    fireEvent.press(save());
    expect(await screen.findByText('Start screen')).toBeOnTheScreen();
    const saved = view.store().state.userInfo;
    expect(saved).toEqual({
      username: 'anne',
      sex: 'woman',
      birthday: new Date(1980, 4, 17),
      weight: 72.5,
      height: 168,
    });
    expect(Object.keys(saved ?? {})).toEqual(['username', 'sex', 'birthday', 'weight', 'height']);
  });

  it('refuses "72kg" with the message and keeps the details', async () => {
    const view = open();
    fireEvent.changeText(await screen.findByLabelText('Poids (kg)'), '72kg');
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
    const view = open({ ...stored, birthday: new Date(Number.NaN) });
    const field = await screen.findByRole('button', { name: 'Date de naissance' });
    expect(field).toHaveAccessibilityValue({ text: 'Date de naissance' });
    expect(save()).toBeDisabled();
    fireEvent.press(field);
    expect(dateChooser.current().maximumDate).toBeDefined();
    act(() => dateChooser.confirm(new Date(1981, 0, 1)));
    fireEvent.press(save());
    expect(view.store().state.userInfo?.birthday).toEqual(new Date(1981, 0, 1));
  });
});
