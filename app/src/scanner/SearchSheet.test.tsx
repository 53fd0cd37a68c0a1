/**
 * @jest-environment node
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MEDICINE_CODES as codes, liveMedicineService } from '../../jest/medicineService';
import { emptyDocument } from '../core/document/types';
import { Lunabe } from '../medicine';
import { camera } from '../platform/camera.fake';
import { heldRecord, renderScanner } from '../../jest/scanner';
import { SEARCH_DEBOUNCE_MS } from './useSearch';

jest.setTimeout(60_000);

const service = liveMedicineService();

const DOLIPRANE = 'DOLIPRANE 1000 mg, comprimé';
// The box of 8 of the sample; "doli" also finds the box of 100 and other strengths before it.
const DOLIPRANE_BOX_8 = `${DOLIPRANE}, plaquette(s) thermoformée(s) PVC-aluminium de 8 comprimé(s)`;
const COUMADINE = 'COUMADINE 5 mg, comprimé sécable';
const ADVIL = 'ADVIL 200 mg, comprimé enrobé';
const ADVIL_BOX_20 = `${ADVIL}, plaquette(s) thermoformée(s) PVC-Aluminium de 20 comprimé(s)`;
const noExpiry = "Aucune information sur la date d'expiration de ce medicament";

// A server in front of the real service that records each search's query and holds the answer
// to a query until the test lets it go.
async function recordingService(port = 0) {
  const asked: string[] = [];
  const held = new Map<string, () => void>();
  const holding = new Set<string>();
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const q = url.pathname === '/search' ? url.searchParams.get('q') : null;
    if (q !== null) asked.push(q);
    if (q !== null && holding.has(q)) await new Promise<void>((go) => held.set(q, go));
    const upstream = await fetch(`${service.url}${req.url}`);
    res.writeHead(upstream.status, { 'content-type': upstream.headers.get('content-type') ?? 'text/plain' });
    res.end(await upstream.text());
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asked,
    hold: (q: string) => holding.add(q),
    isHeld: (q: string) => held.has(q),
    release: (q: string) => held.get(q)?.(),
    close: () =>
      new Promise<void>((done) => {
        for (const go of held.values()) go();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

let proxy: Awaited<ReturnType<typeof recordingService>>;
beforeEach(async () => {
  proxy = await recordingService();
});
afterEach(() => proxy.close());

async function openSearch() {
  await waitFor(() => expect(camera.isShown).toBe(true));
  fireEvent.press(screen.getByRole('button', { name: 'Chercher un médicament' }));
  return screen.getByLabelText('Nom du médicament ou code CIP');
}

const hitNames = () =>
  within(screen.getByTestId('bottom-sheet'))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label !== 'Réessayer');

describe('finding a medicine by its name', () => {
  it('asks once per pause in typing, shows a spinner, then the hits; the one chosen is added without expiry', async () => {
    const { user } = renderScanner(new Lunabe(proxy.url));
    const field = await openSearch();
    expect(screen.getByText(/au moins deux lettres/)).toBeTruthy();
    proxy.hold('doli');
    for (const typed of ['d', 'do', 'dol', 'doli']) fireEvent.changeText(field, typed);
    expect(await screen.findByLabelText('Recherche en cours')).toBeTruthy();
    await waitFor(() => expect(proxy.isHeld('doli')).toBe(true));
    proxy.release('doli');

    const hit = await screen.findByRole('button', { name: DOLIPRANE_BOX_8 });
    expect(screen.queryByLabelText('Recherche en cours')).toBeNull();
    expect(proxy.asked).toEqual(['doli']);
    // Every hit is a DOLIPRANE, read as name, form, box; the box of 8 is not the first.
    expect(hitNames().length).toBeGreaterThan(2);
    expect(hitNames().every((name) => name.startsWith('DOLIPRANE '))).toBe(true);
    expect(hitNames()[0]).not.toBe(DOLIPRANE_BOX_8);

    fireEvent.press(hit);
    expect(await screen.findByText(DOLIPRANE)).toBeTruthy();
    expect(screen.getByText(noExpiry)).toBeTruthy();
    expect(
      screen.getByText("Ce médicament n'est pas incompatible avec vos autres traitements en cours."),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter à mes médicaments' }));
    await waitFor(() => expect(user().state.medicineList).toHaveLength(1));
    const [added] = user().state.medicineList;
    expect(added).toMatchObject({
      cip: codes.doliprane1000,
      denomination: DOLIPRANE,
      error: [],
      takenDates: [],
    });
    expect(added).not.toHaveProperty('exp');
  });

  it('drops the answer to an earlier text when a newer one was sent', async () => {
    const lunabe = new Lunabe(proxy.url);
    const search = lunabe.search.bind(lunabe);
    const answers: Promise<unknown>[] = [];
    jest.spyOn(lunabe, 'search').mockImplementation((query, limit) => {
      const answer = search(query, limit);
      answers.push(answer);
      return answer;
    });
    renderScanner(lunabe);
    const field = await openSearch();
    proxy.hold('doli');
    fireEvent.changeText(field, 'doli');
    await waitFor(() => expect(proxy.isHeld('doli')).toBe(true));
    fireEvent.changeText(field, 'advil 200');
    expect(await screen.findByRole('button', { name: ADVIL_BOX_20 })).toBeTruthy();
    proxy.release('doli');
    // The client has the late answer in hand; the list still shows the newer text's hits.
    await act(() => answers[0]!.then(() => undefined));
    expect(hitNames().length).toBeGreaterThan(0);
    expect(hitNames().every((name) => name.startsWith('ADVIL 200 mg'))).toBe(true);
    expect(proxy.asked).toEqual(['doli', 'advil 200']);
  });

  it('checks a chosen hit against the current treatments and refuses one already held', async () => {
    const lunabe = new Lunabe(proxy.url);
    const held = [await heldRecord(lunabe, codes.coumadine5), await heldRecord(lunabe, codes.doliprane1000)];
    const { user } = renderScanner(lunabe, { ...emptyDocument(), medicineList: held });
    let field = await openSearch();
    fireEvent.changeText(field, 'doli');
    fireEvent.press(await screen.findByRole('button', { name: DOLIPRANE_BOX_8 }));
    const refused = await screen.findByRole('button', { name: 'Ce medicament est déjà enrengistré' });
    expect(refused).toBeDisabled();
    fireEvent.press(refused);
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(screen.queryByText(DOLIPRANE)).toBeNull());
    expect(user().state.medicineList).toEqual(held);

    field = await openSearch();
    fireEvent.changeText(field, 'advil 200');
    fireEvent.press(await screen.findByRole('button', { name: ADVIL_BOX_20 }));
    expect(await screen.findByText(`- ${COUMADINE}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter à mes médicaments' }));
    await waitFor(() => expect(user().state.medicineList).toHaveLength(3));
    expect(user().state.medicineList.map((r) => [r.denomination, r.error])).toEqual([
      [COUMADINE, [ADVIL]],
      [DOLIPRANE, []],
      [ADVIL, [COUMADINE]],
    ]);
  });

  it('says when nothing is found', async () => {
    renderScanner(new Lunabe(proxy.url));
    fireEvent.changeText(await openSearch(), 'zzqxw');
    expect(await screen.findByText('Aucun médicament trouvé')).toBeTruthy();
    expect(hitNames()).toEqual([]);
  });
});

describe('finding a medicine by its code', () => {
  it('finds a box by its CIP7 and its CIP13, typed with spaces; a whole valid CIP13 submitted opens at once', async () => {
    renderScanner(new Lunabe(proxy.url));
    const field = await openSearch();
    fireEvent.changeText(field, '359 558 3');
    expect(await screen.findByRole('button', { name: DOLIPRANE_BOX_8 })).toBeTruthy();
    expect(hitNames()).toEqual([DOLIPRANE_BOX_8]);
    // Part of a code asks nothing.
    fireEvent.changeText(field, '3400 93');
    expect(screen.getByText(/au moins deux lettres/)).toBeTruthy();
    fireEvent.changeText(field, '3400 9359 5583 8');
    expect(await screen.findByRole('button', { name: DOLIPRANE_BOX_8 })).toBeTruthy();
    expect(proxy.asked).toEqual(['3595583', '3400935955838']);
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText(DOLIPRANE)).toBeTruthy();
    expect(screen.getByText(noExpiry)).toBeTruthy();
  });

  it('tells a mistyped CIP13 without asking the service', async () => {
    const lunabe = new Lunabe(proxy.url);
    const search = jest.spyOn(lunabe, 'search');
    renderScanner(lunabe);
    const field = await openSearch();
    // From here the typing pause is run out by hand: whatever it would send is sent by then.
    jest.useFakeTimers();
    try {
      fireEvent.changeText(field, '3400935955839');
      expect(
        screen.getByText("Ce code n'est pas un code CIP valide : vérifiez les 13 chiffres."),
      ).toBeTruthy();
      fireEvent(field, 'submitEditing');
      act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 4));
    } finally {
      jest.useRealTimers();
    }
    expect(search).not.toHaveBeenCalled();
    expect(proxy.asked).toEqual([]);
    expect(screen.queryByText(DOLIPRANE)).toBeNull();
  });
});

describe('when the service cannot search', () => {
  it('says so when it cannot be reached, and asks again on retry once it is back', async () => {
    const down = createServer();
    await new Promise<void>((done) => down.listen(0, '127.0.0.1', done));
    const port = (down.address() as AddressInfo).port;
    await new Promise<void>((done) => down.close(() => done()));
    renderScanner(new Lunabe(`http://127.0.0.1:${port}`));
    fireEvent.changeText(await openSearch(), 'doli');
    expect(await screen.findByText(/La recherche est impossible pour le moment/)).toBeTruthy();
    expect(hitNames()).toEqual([]);

    const back = await recordingService(port);
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      expect(await screen.findByRole('button', { name: DOLIPRANE_BOX_8 })).toBeTruthy();
      expect(screen.queryByText(/La recherche est impossible/)).toBeNull();
      expect(back.asked).toEqual(['doli']);
    } finally {
      await back.close();
    }
  });

  it('says the search did not succeed when the answer is not one', async () => {
    const odd = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ results: [] }));
    });
    await new Promise<void>((done) => odd.listen(0, '127.0.0.1', done));
    try {
      renderScanner(new Lunabe(`http://127.0.0.1:${(odd.address() as AddressInfo).port}`));
      fireEvent.changeText(await openSearch(), 'doli');
      expect(await screen.findByText("La recherche n'a pas abouti. Réessayez.")).toBeTruthy();
    } finally {
      odd.closeAllConnections();
      await new Promise<void>((done) => odd.close(() => done()));
    }
  });
});
