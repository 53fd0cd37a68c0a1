/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { MEDICINE_CODES as codes, liveMedicineService } from '../../jest/medicineService';
import { emptyDocument } from '../core/document/types';
import { Lunabe } from '../medicine';
import { alerts } from '../platform/alerts.fake';
import { camera } from '../platform/camera.fake';
import { notifications } from '../platform/notifications.fake';
import { boxText, heldRecord, renderScanner } from '../../jest/scanner';
import { SAME_CODE_QUIET_MS } from './useScan';

jest.setTimeout(60_000);

const service = liveMedicineService();

const client = () => new Lunabe(service.url);
const DOLIPRANE = 'DOLIPRANE 1000 mg, comprimé';
const ADVIL = 'ADVIL 200 mg, comprimé enrobé';
const KARDEGIC = 'KARDEGIC 160 mg, poudre pour solution buvable en sachet';
const COUMADINE = 'COUMADINE 5 mg, comprimé sécable';
const ASPIRINE_75 = 'ASPIRINE ARROW 75 mg, comprimé gastro-résistant';
const compatibleText = "Ce médicament n'est pas incompatible avec vos autres traitements en cours.";

// A camera that sees a box once the scanner is showing it.
async function show(text: string) {
  await waitFor(() => expect(camera.isShown).toBe(true));
  let decoded = false;
  act(() => {
    decoded = camera.sees(text);
  });
  return decoded;
}

// A server of our own in front of the real service: `/info` goes through, the interactions
// routes answer as the test says.
async function serviceWithInteractions(answer: (cips: string[]) => { status: number; body: unknown } | null) {
  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const own = url.pathname.startsWith('/interactions') ? answer(url.searchParams.getAll('cips')) : null;
    if (own) {
      res.writeHead(own.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(own.body));
      return;
    }
    const upstream = await fetch(`${service.url}${req.url}`);
    res.writeHead(upstream.status, { 'content-type': upstream.headers.get('content-type') ?? 'text/plain' });
    res.end(await upstream.text());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

describe('the scanner with the medicine service', () => {
  it('shows a compatible medicine and adds it with its expiry, batch and empty log', async () => {
    const { user } = renderScanner(client());
    expect(await show(boxText(codes.doliprane1000, '270500'))).toBe(true);

    expect(await screen.findByText(DOLIPRANE)).toBeTruthy();
    expect(screen.getByText('PARACÉTAMOL')).toBeTruthy();
    expect(screen.getByText('Dosage: 1000 mg')).toBeTruthy();
    expect(screen.getByText('Forme: comprimé')).toBeTruthy();
    expect(screen.getByText('Expiration: 31/05/27')).toBeTruthy();
    expect(screen.getByText('Condition de prescription: aucune')).toBeTruthy();
    expect(screen.getByText(compatibleText)).toBeTruthy();
    expect(screen.getByLabelText('Aucune incompatibilité')).toBeTruthy();
    // While the sheet is up the camera decodes nothing.
    expect(camera.sees(boxText(codes.advil200, '270531'))).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Ajouter à mes médicaments' }));
    await waitFor(() => expect(screen.queryByText(DOLIPRANE)).toBeNull());
    const [added] = user().state.medicineList;
    expect(added).toMatchObject({
      cip: codes.doliprane1000,
      denomination: DOLIPRANE,
      cis: '60234100',
      exp: new Date(2027, 4, 31),
      lot: 'B4521',
      error: [],
      takenDates: [],
    });
    // Scanning goes on at once with the next box.
    expect(await show(boxText(codes.advil200, '270531'))).toBe(true);
    expect(await screen.findByText(ADVIL)).toBeTruthy();
  });

  it('warns of a box past its expiry day, which can still be added', async () => {
    const { user, keptOnPhone } = renderScanner(client());
    await show(boxText(codes.doliprane1000, '240100'));
    expect(await screen.findByText('Expiration: 31/01/24')).toBeTruthy();
    expect(screen.getByText('La date de péremption de ce medicament est passée')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter à mes médicaments' }));
    expect(user().state.medicineList[0]?.exp).toEqual(new Date(2024, 0, 31));
    await keptOnPhone();
  });

  it('says an unknown code is not listed, once for a box held in view', async () => {
    const now = jest.spyOn(Date, 'now');
    const lunabe = client();
    const asked = jest.spyOn(lunabe, 'getMedicineInfos');
    const { user } = renderScanner(lunabe);
    const text = boxText(codes.unknown, '270531');
    await show(text);
    await waitFor(() => expect(alerts.last()?.title).toBe('Médicament non répertorié'));
    // The same box seen on the next frames starts nothing while its alert is up.
    for (let frame = 0; frame < 5; frame++) act(() => void camera.sees(text));
    // and for a few seconds after it closed.
    act(() => alerts.press('OK'));
    act(() => void camera.sees(text));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(alerts.shown).toHaveLength(1);
    now.mockReturnValue(Date.now() + SAME_CODE_QUIET_MS + 1);
    act(() => void camera.sees(text));
    await waitFor(() => expect(alerts.shown).toHaveLength(2));
    expect(asked).toHaveBeenCalledTimes(2);
    expect(user().state.medicineList).toEqual([]);
  });

  it('reads a code that is not a medicine box as not listed, without asking the service', async () => {
    const lunabe = client();
    const asked = jest.spyOn(lunabe, 'getMedicineInfos');
    renderScanner(lunabe);
    await show('https://example.fr/notice');
    expect(alerts.last()?.title).toBe('Médicament non répertorié');
    expect(asked).not.toHaveBeenCalled();
  });

  it('says when the service cannot be reached or does not answer in time', async () => {
    const silent = createServer(() => undefined);
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    const silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const closedUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise<void>((done) => closed.close(() => done()));
    const unavailable =
      "Le service d'information sur les médicaments ne répond pas. Vérifiez votre connexion et réessayez.";
    try {
      for (const lunabe of [new Lunabe(closedUrl), new Lunabe(silentUrl, { timeLimitMs: 300 })]) {
        alerts.reset();
        const { screen: shown } = renderScanner(lunabe);
        await show(boxText(codes.doliprane1000, '270531'));
        await waitFor(() => expect(alerts.last()?.title).toBe(unavailable));
        expect(shown.queryByRole('progressbar')).toBeNull();
        shown.unmount();
      }
    } finally {
      silent.closeAllConnections();
      await new Promise<void>((done) => silent.close(() => done()));
    }
  });

  it('lists the held medicines a new one is incompatible with, and marks both sides', async () => {
    const lunabe = client();
    const held = [await heldRecord(lunabe, codes.coumadine5), await heldRecord(lunabe, codes.doliprane1000)];
    const { user, keptOnPhone } = renderScanner(lunabe, { ...emptyDocument(), medicineList: held });
    await show(boxText(codes.advil200, '280131'));

    // The trailing space is part of the text; default matching would trim it away.
    expect(
      await screen.findByText('Ce traitement est incompatible: ', {
        normalizer: getDefaultNormalizer({ trim: false }),
      }),
    ).toBeTruthy();
    expect(screen.getByText(`- ${COUMADINE}`)).toBeTruthy();
    // Warfarin with an NSAID is not advised, whatever the doses.
    expect(screen.getByText('Association déconseillée')).toBeTruthy();
    expect(screen.getAllByText('Parlez-en à votre médecin ou à votre pharmacien')).toHaveLength(1);
    expect(screen.queryByText(compatibleText)).toBeNull();
    expect(screen.getByLabelText('Incompatibilité signalée')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ajouter à mes médicaments' }));
    const list = user().state.medicineList;
    expect(list.map((r) => [r.denomination, r.error])).toEqual([
      [COUMADINE, [ADVIL]],
      [DOLIPRANE, []],
      [ADVIL, [COUMADINE]],
    ]);
    await keptOnPhone();
  });

  it('names the other side of a pair whichever side the service put the scanned medicine', async () => {
    const lunabe = client();
    const { user, keptOnPhone } = renderScanner(lunabe, {
      ...emptyDocument(),
      medicineList: [await heldRecord(lunabe, codes.advil200)],
    });
    await show(boxText(codes.coumadine5, '280131'));
    expect(await screen.findByText(`- ${ADVIL}`)).toBeTruthy();
    // A prescription condition gives its paragraph.
    expect(screen.getByText('Condition de prescription: liste I')).toBeTruthy();
    expect(screen.getByText(/Ne peut être délivré que pour la durée de traitement/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter à mes médicaments' }));
    expect(user().state.medicineList.map((r) => r.error)).toEqual([[COUMADINE], [ADVIL]]);
    await keptOnPhone();
  });

  it('refuses the very box already held, and a typed code that tells nothing of its box', async () => {
    const lunabe = client();
    const held = [await heldRecord(lunabe, codes.doliprane1000, { lot: 'B4521', serial: 'SN0001' })];
    const { user } = renderScanner(lunabe, { ...emptyDocument(), medicineList: held });
    await show(`${boxText(codes.doliprane1000, '270531')}21SN0001`);
    const refused = await screen.findByRole('button', { name: 'Ce medicament est déjà enrengistré' });
    expect(refused.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByRole('button', { name: 'Ajouter à mes médicaments' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remplacer la boîte' })).toBeNull();
    fireEvent.press(refused);
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(screen.queryByText(DOLIPRANE)).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Chercher un médicament' }));
    const field = screen.getByLabelText('Nom du médicament ou code CIP');
    fireEvent.changeText(field, codes.doliprane1000);
    fireEvent(field, 'submitEditing');
    expect(await screen.findByRole('button', { name: 'Ce medicament est déjà enrengistré' })).toBeTruthy();
    expect(user().state.medicineList).toEqual(held);
  });

  it('replaces the box of a held medicine: new expiry, batch and serial, the dose log kept', async () => {
    const lunabe = client();
    const taken = ['Mon Dec 21 2026 08:00:00 GMT+0100 (heure normale d’Europe centrale)'];
    const held = [
      await heldRecord(lunabe, codes.kardegic160),
      await heldRecord(lunabe, codes.advil200, {
        exp: new Date(2027, 0, 31),
        lot: 'OLD01',
        serial: 'SN0001',
        takenDates: taken,
        error: [KARDEGIC],
      }),
    ];
    held[0]!.error = [ADVIL];
    // The old box's expiry notices are pending (before the screen shows: its camera answers meanwhile).
    for (const kind of ['before', 'day']) {
      await notifications.schedule({
        identifier: `expiry-${codes.advil200}-${kind}`,
        title: 'old box',
        vibrate: [],
        data: { cip: codes.advil200 },
        trigger: { kind: 'date', date: new Date(2027, 0, 31, 10) },
      });
    }
    const { user, keptOnPhone } = renderScanner(lunabe, { ...emptyDocument(), medicineList: held });
    await show(`${boxText(codes.advil200, '280229', 'NEW02')}21SN0002`);
    expect(await screen.findByText(/la nouvelle boîte remplace l’ancienne/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ajouter à mes médicaments' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remplacer la boîte' }));

    await waitFor(() => expect(alerts.last()?.title).toBe('La boîte a été remplacée.'));
    expect(user().state.medicineList).toEqual([
      held[0],
      {
        ...held[1],
        exp: new Date(2028, 1, 29),
        lot: 'NEW02',
        serial: 'SN0002',
        // The new box's units, from its label, counted from the replacement on.
        boxUnits: 20,
        boxSince: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      },
    ]);
    await waitFor(() => expect(notifications.pending.size).toBe(0));
    await keptOnPhone();
  });

  it('brings an archived medicine back with its dose log', async () => {
    const lunabe = client();
    const taken = ['Mon Dec 21 2026 08:00:00 GMT+0100 (heure normale d’Europe centrale)'];
    const archived = await heldRecord(lunabe, codes.doliprane1000, { takenDates: taken });
    const { user, keptOnPhone } = renderScanner(lunabe, {
      ...emptyDocument(),
      archivedMedicineList: [archived],
    });
    await show(boxText(codes.doliprane1000, '270531'));
    fireEvent.press(await screen.findByRole('button', { name: 'Ajouter à mes médicaments' }));
    expect(user().state.medicineList.map((r) => [r.cip, r.takenDates])).toEqual([
      [codes.doliprane1000, taken],
    ]);
    expect(user().state.archivedMedicineList).toEqual([]);
    await keptOnPhone();
  });

  it('dismisses a result without writing, and never calls unchecked interactions compatible', async () => {
    const proxy = await serviceWithInteractions((cips) =>
      cips.includes(codes.coumadine5) ? { status: 500, body: { error: 'internal', message: 'down' } } : null,
    );
    try {
      const lunabe = new Lunabe(proxy.url);
      const held = [await heldRecord(lunabe, codes.kardegic160)];
      const { user, keptOnPhone } = renderScanner(lunabe, { ...emptyDocument(), medicineList: held });
      await show(boxText(codes.advil200, '280131'));
      expect(await screen.findByText(`- ${KARDEGIC}`)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
      await waitFor(() => expect(screen.queryByText(ADVIL)).toBeNull());
      expect(user().state.medicineList).toEqual(held);

      await show(boxText(codes.coumadine5, '280131'));
      expect(await screen.findByText(COUMADINE)).toBeTruthy();
      expect(screen.getByText(/n'ont pas pu être vérifiées/)).toBeTruthy();
      expect(screen.queryByText(compatibleText)).toBeNull();
      expect(screen.getByLabelText('Interactions non vérifiées')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Ajouter à mes médicaments' }));
      expect(user().state.medicineList.map((r) => r.cip)).toEqual([codes.kardegic160, codes.coumadine5]);
      await keptOnPhone();
    } finally {
      await proxy.close();
    }
  });

  it('shows a duplicate treatment and the condition of an interaction when the service gives them', async () => {
    // Aspirin 100 mg with aspirin 75 mg (one substance) and with warfarin (not advised, on a
    // condition the boxes cannot settle), as the service judges them on the sample.
    const lunabe = client();
    const held = [await heldRecord(lunabe, codes.aspirine75), await heldRecord(lunabe, codes.coumadine5)];
    const { user, keptOnPhone } = renderScanner(lunabe, { ...emptyDocument(), medicineList: held });
    await show(boxText(codes.aspirine100, '280131'));
    expect(await screen.findByText(`Même substance que ${ASPIRINE_75}`)).toBeTruthy();
    expect(screen.getByText(`- ${COUMADINE}`)).toBeTruthy();
    expect(screen.getByText('Association déconseillée')).toBeTruthy();
    expect(
      screen.getByText(
        "Avec des doses antalgiques ou antipyrétiques : à partir de 500 mg par prise et/ou moins de 3 g par jour en l'absence d’antécédent d’ulcère gastro-duodénal ; des doses antiagrégantes : de 50 mg à 375 mg par jour et en cas d’antécédent d’ulcère gastro-duodénal. Nécessité d'un contrôle le cas échéant, en particulier du temps de saignement",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter à mes médicaments' }));
    expect(user().state.medicineList.at(-1)?.error).toEqual([COUMADINE]);
    await keptOnPhone();
  });
});

describe('interactions in plain words', () => {
  const incompatibleHeading = 'Ce traitement est incompatible: ';
  const asWritten = { normalizer: getDefaultNormalizer({ trim: false }) };

  it('names a precaution and what to take into account with their levels, never as "incompatible"', async () => {
    const lunabe = client();
    // Warfarin with paracetamol: a precaution; ibuprofen with prednisone: to be taken into account.
    const held = [await heldRecord(lunabe, codes.coumadine5), await heldRecord(lunabe, codes.cortancyl20)];
    const { user } = renderScanner(lunabe, { ...emptyDocument(), medicineList: held.slice(0, 1) });
    await show(boxText(codes.doliprane1000, '280131'));
    expect(await screen.findByText("Précaution d'emploi")).toBeTruthy();
    expect(screen.getByText('À savoir avec vos traitements en cours :')).toBeTruthy();
    expect(screen.getByText(`- ${COUMADINE}`)).toBeTruthy();
    expect(screen.getByText('Parlez-en à votre médecin ou à votre pharmacien')).toBeTruthy();
    expect(screen.queryByText(incompatibleHeading, asWritten)).toBeNull();
    expect(screen.getByText(compatibleText)).toBeTruthy();
    // Nothing incompatible: added at once, with its confirmation, and no name in `error`.
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter à mes médicaments' }));
    expect(await screen.findByText('Médicament ajouté à vos traitements')).toBeTruthy();
    expect(user().state.medicineList.at(-1)?.error).toEqual([]);

    act(() => user().setMedicineList(held.slice(1)));
    await waitFor(() => expect(screen.queryByText("Précaution d'emploi")).toBeNull());
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + SAME_CODE_QUIET_MS + 1);
    await show(boxText(codes.advil200, '280131'));
    expect(await screen.findByText('À prendre en compte')).toBeTruthy();
    expect(screen.queryByText(incompatibleHeading, asWritten)).toBeNull();
  });

  it('asks before adding a contraindicated medicine, and adds it only when told to', async () => {
    const lunabe = client();
    const held = [await heldRecord(lunabe, codes.simvastatine20)];
    const { user } = renderScanner(lunabe, { ...emptyDocument(), medicineList: held });
    await show(boxText(codes.clarithromycine500, '280131'));
    expect(await screen.findByText(incompatibleHeading, asWritten)).toBeTruthy();
    expect(screen.getByText('Contre-indication')).toBeTruthy();
    expect(screen.getByText('Parlez-en à votre médecin ou à votre pharmacien')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ajouter à mes médicaments' }));
    expect(alerts.last()).toMatchObject({
      title: 'Médicament contre-indiqué',
      message: expect.stringContaining(held[0]!.denomination),
    });
    alerts.press('Annuler');
    expect(user().state.medicineList).toHaveLength(1);
    expect(screen.getByText('Contre-indication')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ajouter à mes médicaments' }));
    act(() => alerts.press('Ajouter quand même'));
    expect(await screen.findByText('Médicament ajouté à vos traitements')).toBeTruthy();
    expect(user().state.medicineList.map((r) => r.error)).toEqual([
      [user().state.medicineList[1]!.denomination],
      [held[0]!.denomination],
    ]);
  });
});

describe('around the camera', () => {
  it('looks up a typed code, checking its check digit first', async () => {
    renderScanner(client());
    await waitFor(() => expect(camera.isShown).toBe(true));
    fireEvent.press(screen.getByRole('button', { name: 'Chercher un médicament' }));
    const field = screen.getByLabelText('Nom du médicament ou code CIP');
    fireEvent.changeText(field, '3400935955839');
    expect(screen.getByText("Ce code n'est pas un code CIP valide : vérifiez les 13 chiffres.")).toBeTruthy();
    fireEvent.changeText(field, '3400935955838');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText(DOLIPRANE)).toBeTruthy();
    expect(screen.getByText("Aucune information sur la date d'expiration de ce medicament")).toBeTruthy();
  });

  it('shows nothing while permission is pending, and without it only the way to search', async () => {
    let answer: (status: string) => void = () => undefined;
    camera.permissionAnswer = new Promise((resolve) => {
      answer = resolve;
    });
    renderScanner(client());
    expect(await screen.findByTestId('scanner-pending')).toBeTruthy();
    expect(screen.queryByText('Chercher un médicament')).toBeNull();
    await act(async () => answer('denied'));
    expect(await screen.findByText(/Talvory n'a pas accès à la caméra/)).toBeTruthy();
    expect(camera.isShown).toBe(false);
    expect(screen.getByRole('button', { name: 'Chercher un médicament' })).toBeTruthy();
    expect(camera.permissionRequests).toBe(1);
  });

  it('goes back to the screen below', async () => {
    renderScanner(client());
    await waitFor(() => expect(camera.isShown).toBe(true));
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('Écran précédent')).toBeTruthy();
  });
});
