import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { liveAccountService } from '../jest/accountService';
import { quickVaskel } from '../jest/quickVaskel';
import { App } from './App';
import { secureStore } from './platform/secureStore.fake';
import { coumadine, documentWith, previscan } from '../jest/medicineRecords';

jest.setTimeout(60_000);

const service = liveAccountService();

const client = () => quickVaskel(service.url);

describe('sign-in against the account service', () => {
  it('lands on Home with the document of the account, on a phone that holds only the key', async () => {
    const email = `anne.${Date.now()}@example.fr`;
    const password = 'correct horse battery staple';
    const registered = await client().signUp(email, password);
    await secureStore.setItem('password', registered.dataKey);
    const document = documentWith({ medicineList: [coumadine], archivedMedicineList: [previscan] });
    expect(
      await client().storeDocument(registered.accessToken, document, { revision: 1, ifMatch: '"0"' }),
    ).toBe('"1"');
    // A phone that was signed out: the key stays, the session entries are gone.
    await secureStore.deleteItem('accessToken');
    await secureStore.deleteItem('password');

    render(<App client={client()} />);
    fireEvent.changeText(await screen.findByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));

    expect(await screen.findByText('Bonjour anne', {}, { timeout: 30_000 })).toBeOnTheScreen();
    expect(within(screen.getByTestId('treatment-list')).getByText(coumadine.denomination)).toBeOnTheScreen();
    expect(within(screen.getByTestId('archive-list')).getByText(previscan.denomination)).toBeOnTheScreen();
    expect(secureStore.entries.get('accessToken')).toBeTruthy();
  });
});
