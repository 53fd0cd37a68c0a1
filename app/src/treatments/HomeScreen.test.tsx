import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import {
  fireEvent,
  render,
  screen,
  waitFor,
  within,
  getDefaultNormalizer,
} from '@testing-library/react-native';

import { MemoryAccountClient } from '../../jest/memoryAccountClient';
import { UserProvider, useUser } from '../core/store/UserProvider';
import { coumadine, documentWith, doliprane, levothyrox, previscan } from '../../jest/medicineRecords';
import { renderTreatments } from '../../jest/treatmentScreens';
import { TreatmentList } from './TreatmentLists';

const rowNames = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);

// A row is named by all it shows: the name, then the substance.
const rowLabel = (record: { denomination: string; substance: { denomination: string } }) =>
  `${record.denomination}, ${record.substance.denomination}`;

describe('home screen', () => {
  it('greets the user and shows the scan button and both titles with nothing under them when both lists are empty', async () => {
    renderTreatments({ document: documentWith({}) });
    expect(await screen.findByText('Bonjour anne')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Scanner un médicament' })).toBeOnTheScreen();
    expect(screen.getByText('Mes traitements')).toBeOnTheScreen();
    expect(screen.getByText('Mes archives')).toBeOnTheScreen();
    expect(screen.queryByTestId('treatment-list')).toBeNull();
    expect(screen.queryByTestId('archive-list')).toBeNull();
  });

  it('says "Bonjour " alone to a user record without a name', async () => {
    renderTreatments({ document: documentWith({ userInfo: null }) });
    expect(
      await screen.findByText('Bonjour ', { normalizer: getDefaultNormalizer({ trim: false }) }),
    ).toBeOnTheScreen();
  });

  it('shows one row with its substance, and the warning only for a record that clashes', async () => {
    renderTreatments({
      document: documentWith({ medicineList: [coumadine], archivedMedicineList: [doliprane] }),
    });
    const current = within(await screen.findByTestId('treatment-list'));
    expect(current.getByText('COUMADINE 5 mg, comprimé sécable')).toBeOnTheScreen();
    expect(current.getByText('WARFARINE SODIQUE')).toBeOnTheScreen();
    expect(current.getByLabelText('Incompatibilité signalée')).toBeOnTheScreen();
    const archive = within(screen.getByTestId('archive-list'));
    expect(archive.getByText('DOLIPRANE 1000 mg, comprimé')).toBeOnTheScreen();
    expect(archive.queryByLabelText('Incompatibilité signalée')).toBeNull();
  });

  it('shows three records in list order, and a record own display fields over the derived ones', async () => {
    const archivedWithFields = {
      ...levothyrox,
      name: 'Levothyrox (ancien nom)',
      scientificName: 'LÉVOTHYROXINE SODIQUE',
      dangerous: true,
      explanation: 'comprimé',
    };
    renderTreatments({
      document: documentWith({
        medicineList: [previscan, doliprane, coumadine],
        archivedMedicineList: [archivedWithFields],
      }),
    });
    await screen.findByTestId('treatment-list');
    expect(rowNames('treatment-list')).toEqual([
      'PREVISCAN 20 mg, comprimé quadrisécable, FLUINDIONE',
      'DOLIPRANE 1000 mg, comprimé, PARACÉTAMOL',
      'COUMADINE 5 mg, comprimé sécable, WARFARINE SODIQUE',
    ]);
    const archive = within(screen.getByTestId('archive-list'));
    expect(archive.getByText('Levothyrox (ancien nom)')).toBeOnTheScreen();
    expect(archive.getByText('LÉVOTHYROXINE SODIQUE')).toBeOnTheScreen();
    expect(archive.getByLabelText('Incompatibilité signalée')).toBeOnTheScreen();
  });

  it('opens the detail of the row pressed, and a medicine archived there moves to the end of the archive', async () => {
    renderTreatments({
      document: documentWith({ medicineList: [doliprane, coumadine], archivedMedicineList: [previscan] }),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'DOLIPRANE 1000 mg, comprimé, PARACÉTAMOL' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Archiver ce traitement' }));
    await waitFor(() => expect(rowNames('archive-list')).toEqual([rowLabel(previscan), rowLabel(doliprane)]));
    expect(rowNames('treatment-list')).toEqual([rowLabel(coumadine)]);
    // Back on "Home": the detail left the stack.
    expect(screen.queryByText('Ce traitement a été archivé')).toBeNull();
  });

  it('leaves the avatar and the scan button inert while their routes have no screen', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderTreatments({ document: documentWith({}) });
    const avatar = await screen.findByRole('button', { name: 'Réglages' });
    expect(avatar).toBeDisabled();
    fireEvent.press(avatar);
    fireEvent.press(screen.getByRole('button', { name: 'Scanner un médicament' }));
    expect(screen.getByText('Bonjour anne')).toBeOnTheScreen();
    // An unhandled navigation action would be reported here.
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['the settings from the avatar', 'Réglages', 'Settings' as const],
    ['the scanner from the scan button', 'Scanner un médicament', 'Scanner' as const],
  ])('opens %s when that route has a screen', async (_case, control, route) => {
    renderTreatments({ document: documentWith({}), others: [route] });
    fireEvent.press(await screen.findByRole('button', { name: control }));
    expect(await screen.findByText(`${route} screen`)).toBeOnTheScreen();
  });

  it('greets by the first name typed at registration, and says what an empty list means', async () => {
    renderTreatments({
      document: { ...documentWith({}), userInfo: { ...documentWith({}).userInfo!, firstname: 'Anne' } },
    });
    expect(await screen.findByText('Bonjour Anne')).toBeOnTheScreen();
    expect(
      screen.getByText('Aucun traitement en cours. Scannez la boîte d’un médicament pour l’ajouter.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Aucun traitement archivé.')).toBeOnTheScreen();
  });
});

describe('treatment list in a stack without the detail', () => {
  const Stack = createNativeStackNavigator<{ AddMedicine: undefined }>();
  function Seed() {
    const { setUserState } = useUser();
    useEffect(() => setUserState(documentWith({ medicineList: [doliprane] })), [setUserState]);
    return <TreatmentList />;
  }

  it('draws the rows but a press opens nothing', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <UserProvider client={new MemoryAccountClient()}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="AddMedicine" component={Seed} />
          </Stack.Navigator>
        </NavigationContainer>
      </UserProvider>,
    );
    const row = await screen.findByRole('button', { name: 'DOLIPRANE 1000 mg, comprimé, PARACÉTAMOL' });
    expect(row).toBeDisabled();
    fireEvent.press(row);
    expect(
      screen.getByRole('button', { name: 'DOLIPRANE 1000 mg, comprimé, PARACÉTAMOL' }),
    ).toBeOnTheScreen();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('boxes to check', () => {
  const today = new Date();
  const inDays = (days: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);

  it('lists above the treatments the current boxes past or within 30 days of their expiry, soonest first', async () => {
    const soon = inDays(30);
    const past = inDays(-1);
    renderTreatments({
      document: documentWith({
        medicineList: [
          { ...doliprane, exp: soon },
          { ...levothyrox, exp: inDays(31) },
          { ...coumadine, exp: past },
          { ...previscan, exp: inDays(0) },
        ],
        // An archived box is not looked at.
        archivedMedicineList: [{ ...doliprane, cip: '3400956369553', exp: past }],
      }),
    });
    const watch = within(await screen.findByTestId('expiry-watch'));
    expect(watch.getByText('À vérifier')).toBeOnTheScreen();
    const rows = watch.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);
    const words = (d: Date) =>
      `${d.getDate() === 1 ? '1er' : d.getDate()} ${['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'][d.getMonth()]} ${d.getFullYear()}`;
    expect(rows).toEqual([
      `${coumadine.denomination}, a expiré le ${words(past)}`,
      `${previscan.denomination}, expire aujourd'hui, le ${words(inDays(0))}`,
      `${doliprane.denomination}, expire le ${words(soon)}`,
    ]);
    expect(watch.getAllByLabelText('Boîte périmée')).toHaveLength(1);
    expect(watch.getAllByLabelText('Boîte bientôt périmée')).toHaveLength(2);
    // The section comes before the lists.
    const texts = screen
      .getAllByText(/^(À vérifier|Mes traitements|Mes archives)$/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['À vérifier', 'Mes traitements', 'Mes archives']);

    fireEvent.press(watch.getByRole('button', { name: new RegExp(`^${coumadine.denomination}`) }));
    expect(await screen.findByText('Ce traitement est incompatible: ')).toBeOnTheScreen();
  });

  it('is not there when no box is near its expiry', async () => {
    renderTreatments({
      document: documentWith({ medicineList: [doliprane, { ...levothyrox, exp: inDays(31) }] }),
    });
    expect(await screen.findByTestId('treatment-list')).toBeOnTheScreen();
    expect(screen.queryByText('À vérifier')).toBeNull();
  });
});
