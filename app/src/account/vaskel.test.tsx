/**
 * @jest-environment node
 */
import { createServer } from 'node:http';

import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { startAccountService, type AccountService } from '../../jest/accountService';
import type { UserInfoRecord, MedicineRecord } from '../core/document/types';
import { AuthProvider, useAuth } from '../core/session/AuthProvider';
import { UserProvider, useUser } from '../core/store/UserProvider';
import { secureStore } from '../platform/secureStore.fake';
import { Vaskel } from './vaskel';

jest.setTimeout(60_000);

let service: AccountService;
beforeAll(async () => {
  service = await startAccountService();
});
afterAll(() => service?.stop());

// The lowest cost the key scheme accepts, so the tests stay quick.
const client = () => new Vaskel(service.url, { iterations: 100_000 });
let counter = 0;
const freshEmail = () => `patient${++counter}.${Date.now()}@example.fr`;

const userInfo: UserInfoRecord = {
  lastname: 'Martin',
  firstname: 'Anne',
  username: 'anne',
  sex: 'woman',
  birthday: new Date('1980-05-16T22:00:00.000Z'),
  weight: 61.5,
  height: 168,
};

const medicine: MedicineRecord = {
  cip: '3400935955838',
  denomination: 'DOLIPRANE 1000 mg, comprimé',
  substance: { denomination: 'PARACÉTAMOL' },
  form: 'comprimé',
  dosage: '1000 mg',
  enforced_surveillance: false,
  condition: '',
  error: [],
  exp: new Date('2027-02-27T23:00:00.000Z'),
  takenDates: ['Wed Dec 23 2026 08:05:09 GMT+0100 (heure normale d’Europe centrale)'],
};

function phone(vaskel: Vaskel) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <UserProvider client={vaskel}>
      <AuthProvider client={vaskel}>{children}</AuthProvider>
    </UserProvider>
  );
  return renderHook(() => ({ auth: useAuth(), user: useUser() }), { wrapper });
}

const logLines = () => (console.log as jest.Mock).mock.calls.map((call: unknown[]) => call.join(' '));

describe('account client against the account service', () => {
  it('registers, signs out and signs in again on the same phone with the document intact', async () => {
    const vaskel = client();
    const email = freshEmail();
    const { result } = phone(vaskel);
    act(() => result.current.user.setUserInfo(userInfo));
    await act(() => result.current.auth.signUp(email, 'correct horse battery staple'));
    expect(JSON.parse(secureStore.entries.get('key') ?? '')).toEqual({
      key: expect.any(String),
      meta: { email },
    });
    expect(secureStore.entries.get('password')).toMatch(/^[0-9a-f]{256}$/);

    act(() => result.current.user.setMedicineList([medicine]));
    const token = result.current.auth.state.accessToken ?? '';
    await waitFor(async () => expect((await vaskel.getData(token))?.medicineList).toHaveLength(1));

    await act(() => result.current.auth.signOut());
    expect(result.current.user.state.medicineList).toEqual([]);
    await act(() => result.current.auth.signIn(email, 'correct horse battery staple'));
    expect(result.current.auth.state.isLoggedIn).toBe(true);
    expect(result.current.user.state).toEqual({
      medicineList: [medicine],
      userInfo,
      archivedMedicineList: [],
    });
  });

  it('lets a second phone holding the key blob read the same document; a wrong password sends nothing', async () => {
    const vaskel = client();
    const email = freshEmail();
    const first = await vaskel.signUp(email, 'pw-1');
    expect(first).not.toBeNull();
    const blob = secureStore.entries.get('key') ?? '';
    await secureStore.setItem('password', first?.dataKey ?? '');
    const document = { medicineList: [medicine], userInfo, archivedMedicineList: [] };
    expect(await vaskel.updateData(first?.accessToken ?? '', document)).toBe(true);

    secureStore.reset();
    secureStore.entries.set('key', blob);
    const second = phone(client());
    await act(async () => {
      const fetches = jest.spyOn(globalThis, 'fetch');
      await expect(second.result.current.auth.signIn(email, 'pw-2')).rejects.toThrow(
        'Une erreur est survenue',
      );
      expect(fetches).not.toHaveBeenCalled();
    });
    await act(() => second.result.current.auth.signIn(email, 'pw-1'));
    expect(second.result.current.user.state).toEqual(document);
  });

  it('sends exactly the validator then the register request at sign-up', async () => {
    const fetches = jest.spyOn(globalThis, 'fetch');
    const email = freshEmail();
    expect(await client().signUp(email, 'pw')).not.toBeNull();
    const sent = fetches.mock.calls.map(([url, init]) => [String(url).replace(service.url, ''), init?.body]);
    expect(sent.map(([path]) => path)).toEqual(['/auth/validator', '/auth/register']);
    expect(Object.keys(JSON.parse(String(sent[1]?.[1])))).toEqual([
      'email',
      'challenge',
      'validator',
      'status',
    ]);
    expect(JSON.parse(String(sent[1]?.[1])).status).toBe('PATIENT');
  });

  it('leaves the key entry alone when the registration is refused', async () => {
    const vaskel = client();
    const email = freshEmail();
    await vaskel.signUp(email, 'pw');
    const blob = secureStore.entries.get('key');
    // The address has an account already: the service refuses the second registration.
    expect(await vaskel.signUp(email, 'other')).toBeNull();
    expect(secureStore.entries.get('key')).toBe(blob);
    expect(logLines().some((line) => line.includes('registration failed: 409'))).toBe(true);
  });

  describe('empty results', () => {
    let token: string;
    let dataKey: string;
    let blob: string;
    beforeAll(async () => {
      const signedUp = await client().signUp(freshEmail(), 'pw');
      token = signedUp?.accessToken ?? '';
      dataKey = signedUp?.dataKey ?? '';
      blob = secureStore.entries.get('key') ?? '';
    });
    beforeEach(() => {
      secureStore.entries.set('key', blob);
      secureStore.entries.set('password', dataKey);
    });

    it.each([
      ['no "password" entry', () => secureStore.entries.delete('password')],
      ['an empty "password" entry', () => secureStore.entries.set('password', '')],
      ['no "key" entry', () => secureStore.entries.delete('key')],
      ['an empty "key" entry', () => secureStore.entries.set('key', '')],
    ])('with %s: nothing, no request and no log line', async (_name, change) => {
      change();
      const fetches = jest.spyOn(globalThis, 'fetch');
      const vaskel = client();
      expect(await vaskel.getData(token)).toBeNull();
      expect(await vaskel.updateData(token, { medicineList: [], userInfo, archivedMedicineList: [] })).toBe(
        false,
      );
      expect(await vaskel.deleteUser(token)).toBe(false);
      expect(fetches).not.toHaveBeenCalled();
      expect(logLines()).toEqual([]);
    });

    it('signIn without a key entry gives nothing and sends nothing', async () => {
      secureStore.entries.delete('key');
      const fetches = jest.spyOn(globalThis, 'fetch');
      expect(await client().signIn('a@b.fr', 'pw')).toBeNull();
      expect(fetches).not.toHaveBeenCalled();
    });

    it('a refused token gives nothing, with the server message in the log', async () => {
      const vaskel = client();
      expect(await vaskel.getData('not-a-token')).toBeNull();
      expect(
        await vaskel.updateData('not-a-token', { medicineList: [], userInfo, archivedMedicineList: [] }),
      ).toBe(false);
      expect(await vaskel.deleteUser('not-a-token')).toBe(false);
      const lines = logLines();
      expect(lines.filter((line) => line.includes('401'))).toHaveLength(3);
      expect(lines.join('\n')).not.toContain('not-a-token');
    });

    it('an account that stored nothing gives nothing and logs nothing', async () => {
      expect(await client().getData(token)).toBeNull();
      expect(logLines()).toEqual([]);
    });

    it('a body that does not decrypt gives nothing, with a log line', async () => {
      await fetch(`${service.url}/user/user-data`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ data: 'AQIDBAUGBwgJCgsMDQ4PEBESExQVFhcYGRobHB0eHyA=' }),
      });
      expect(await client().getData(token)).toBeNull();
      expect(logLines().some((line) => line.includes('does not decrypt'))).toBe(true);
    });

    it('a service that does not answer gives nothing, with a log line', async () => {
      const offline = new Vaskel('http://127.0.0.1:1', { iterations: 100_000 });
      expect(await offline.getData(token)).toBeNull();
      expect(await offline.signIn('a@b.fr', 'pw')).toBeNull();
      expect(logLines().filter((line) => line.includes('no answer'))).toHaveLength(2);
    });
  });

  it('deletes the account: its token and its login stop working', async () => {
    const vaskel = client();
    const email = freshEmail();
    const signedUp = await vaskel.signUp(email, 'pw');
    await secureStore.setItem('password', signedUp?.dataKey ?? '');
    expect(await vaskel.deleteUser(signedUp?.accessToken ?? '')).toBe(true);
    expect(await vaskel.deleteUser(signedUp?.accessToken ?? '')).toBe(false);
    expect(await vaskel.signIn(email, 'pw')).toBeNull();
  });

  it('keeps the latest document when the service answers the first push last', async () => {
    let posts = 0;
    // A proxy that holds the first document upload back for a while before passing it on.
    const proxy = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', async () => {
        if (req.method === 'POST' && req.url === '/user/user-data' && ++posts === 1) {
          await new Promise((r) => setTimeout(r, 400));
        }
        const headers = Object.fromEntries(
          Object.entries(req.headers).filter(
            ([name]) => !['host', 'content-length', 'connection'].includes(name),
          ),
        ) as Record<string, string>;
        const answer = await fetch(`${service.url}${req.url}`, {
          method: req.method,
          headers,
          body: chunks.length ? Buffer.concat(chunks) : undefined,
        });
        res.writeHead(answer.status, Object.fromEntries(answer.headers));
        res.end(Buffer.from(await answer.arrayBuffer()));
      });
    });
    await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', r));
    const address = proxy.address();
    const viaProxy = new Vaskel(
      `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
      {
        iterations: 100_000,
      },
    );

    const { result } = phone(viaProxy);
    act(() => result.current.user.setUserInfo(userInfo));
    await act(() => result.current.auth.signUp(freshEmail(), 'pw'));
    act(() => {
      result.current.user.setMedicineList([medicine]);
      result.current.user.setMedicineList([medicine, { ...medicine, cip: '3400930000002' }]);
    });
    const token = result.current.auth.state.accessToken ?? '';
    await act(() => new Promise((r) => setTimeout(r, 1200)));
    const stored = await client().getData(token);
    expect(stored?.medicineList.map((r) => r.cip)).toEqual(['3400935955838', '3400930000002']);
    await new Promise<void>((r) => proxy.close(() => r()));
  });

  it('keeps the data across a restart of the service', async () => {
    const vaskel = client();
    const signedUp = await vaskel.signUp(freshEmail(), 'pw');
    await secureStore.setItem('password', signedUp?.dataKey ?? '');
    const document = { medicineList: [medicine], userInfo, archivedMedicineList: [] };
    await vaskel.updateData(signedUp?.accessToken ?? '', document);
    await service.restart();
    expect(await client().getData(signedUp?.accessToken ?? '')).toEqual(document);
  });
});
