/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { liveMedicineService } from '../../jest/medicineService';
import { Lunabe } from '../medicine';
import { camera } from '../platform/camera.fake';
import { boxText, heldRecord, renderScanner } from '../../jest/scanner';

// Raises Jest's limit from its default five seconds to a minute for each test here.
jest.setTimeout(60_000);

const service = liveMedicineService();

// Presentations of the 2025 sample: a generic in supply tension whose box holds 28 capsules, and
// a syrup measured in grams.
const SERTRALINE = '3400937016605';
const AUGMENTIN = '3400934392511';

/**
 * Waits for the fake camera to report being shown before handing it a code. act flushes the state
 * updates the code sets off, but the lookup that follows is asynchronous, so callers still have to
 * await what the sheet displays.
 */
async function show(text: string) {
  await waitFor(() => expect(camera.isShown).toBe(true));
  act(() => {
    camera.sees(text);
  });
}

describe('the scan sheet of a medicine hard to get', () => {
  it('tells its status and alternatives, and the record keeps the units of its box', async () => {
    const { user } = renderScanner(new Lunabe(service.url));
    await show(boxText(SERTRALINE, '280630'));
    expect(
      await screen.findByText("Tension d'approvisionnement depuis le 29 janvier 2025"),
    ).toBeOnTheScreen();
    // Queries are scoped to the alternatives, so the same words elsewhere on the sheet cannot
    // satisfy them.
    const alternatives = within(screen.getByTestId('alternatives'));
    expect(await alternatives.findByText('ZOLOFT 50 mg, gélule (princeps)')).toBeOnTheScreen();
    expect(alternatives.getByText('Demandez conseil à votre pharmacien')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Ajouter à mes médicaments' }));
    await waitFor(() => expect(user().state.medicineList).toHaveLength(1));
    const [record] = user().state.medicineList;
    expect(record).toMatchObject({ boxUnits: 28, availability: "Tension d'approvisionnement" });
    expect(record?.availabilityStatus).toMatchObject({ code: 2, start: '2025-01-29' });
  });

  it('keeps no count for a box its label measures in grams, nor invents a status', async () => {
    const client = new Lunabe(service.url);
    const { user } = renderScanner(client);
    await show(boxText(AUGMENTIN, '280630'));
    // Awaiting the button proves the result is up; without that, the absence check below would
    // pass on a sheet that had not opened yet.
    const add = await screen.findByRole('button', { name: 'Ajouter à mes médicaments' });
    // The sample lists a return to supply for it, in 2025: long past, so nothing is shown.
    expect(screen.queryByTestId('supply-facts')).toBeNull();
    fireEvent.press(add);
    await waitFor(() => expect(user().state.medicineList).toHaveLength(1));
    // With no unit count to store, useScan's add spreads an empty object, so the key itself is
    // missing. A boxUnits set to undefined would fail here.
    expect(user().state.medicineList[0]).not.toHaveProperty('boxUnits');
    expect(user().state.medicineList[0]?.box).toEqual({ count: null, measure: 'mass' });
    // Code 4 is still in the held record's status, so the empty supply section is not due to
    // missing data.
    expect((await heldRecord(client, AUGMENTIN)).availabilityStatus).toMatchObject({ code: 4 });
  });
});
