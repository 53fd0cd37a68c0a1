import type { Page } from '@playwright/test';

import { bundlePage, pagePath } from './bundle';
import type { Services } from './fixtures';
import { builtAccountUrl } from './paths';

// A real presentation of the public medicines database (BDPM, July 2025 sample).
export const doliprane = {
  cip: '3400935955838',
  cis: '60234100',
  denomination: 'DOLIPRANE 1000 mg, comprimé',
  substance: { denomination: 'PARACÉTAMOL' },
  form: 'comprimé',
  dosage: '1000 mg',
  enforced_surveillance: false,
  condition: '',
  error: [],
  takenDates: [],
};

// ADVIL 200 mg, comprimé enrobé (BDPM CIS 68634000, box CIP13 3400932959358): ibuprofène, no
// prescription condition in the sample.
export const advil = {
  cip: '3400932959358',
  cis: '68634000',
  denomination: 'ADVIL 200 mg, comprimé enrobé',
  substance: { denomination: 'IBUPROFÈNE' },
  form: 'comprimé enrobé',
  dosage: '200 mg',
  enforced_surveillance: false,
  condition: '',
  error: [],
  takenDates: [],
};

export const PASSWORD = 'mot de passe très long';

// The app's own account client and secure store on a page of the app's origin, as
// `window.talvory` (see AccountPageWindow). Built once for the run, by the global setup.
export const buildAccountPage = (): Promise<string> =>
  bundlePage(
    'account',
    `import { Vaskel } from './src/core/account/vaskel';
     import { secureStore } from './src/platform/secureStore';
     window.talvory = { Vaskel, secureStore };`,
  );

export async function openAccountPage(page: Page): Promise<void> {
  await page.goto(pagePath('account'));
}

export interface SeedOptions {
  readonly current?: unknown[];
  readonly archived?: unknown[];
  // The profile of the document; by default Anne, born 17 May 1980.
  readonly userInfo?: unknown;
  readonly email?: string;
  readonly password?: string;
  // False: only the key stays on the phone, which then signs in with the password.
  readonly signedIn?: boolean;
}

export const newEmail = (): string =>
  `e2e.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.fr`;

// Signs a new account up through the app's own client on the app's origin (they share the
// browser's secure store) and stores its first document, as the registration would have.
// Returns the address used.
export async function seedAccount(
  page: Page,
  services: Services,
  options: SeedOptions = {},
): Promise<string> {
  const email = options.email ?? newEmail();
  await openAccountPage(page);
  const stored = await page.evaluate(
    async ({ url, email, password, current, archived, userInfo, signedIn }) => {
      const { Vaskel, secureStore } = (window as never as AccountPageWindow).talvory;
      const vaskel = new Vaskel(url, { iterations: 100_000 });
      const signedUp = await vaskel.signUp(email, password);
      // The client seals the document with the data key the secure store holds.
      await secureStore.setItem('password', signedUp.dataKey);
      const etag = await vaskel.storeDocument(
        signedUp.accessToken,
        {
          medicineList: current,
          userInfo: userInfo ?? {
            lastname: 'Martin',
            firstname: 'Anne',
            username: 'anne',
            sex: 'woman',
            birthday: new Date(1980, 4, 17),
            weight: 60,
            height: 168,
          },
          archivedMedicineList: archived,
        },
        // "0" is the version of an account that has stored nothing yet.
        { revision: 1, ifMatch: '"0"' },
      );
      if (signedIn) await secureStore.setItem('accessToken', signedUp.accessToken);
      else await secureStore.deleteItem('password');
      return etag === '"1"' && (await secureStore.getItem('key')) !== null;
    },
    {
      // The built address, handed to the test's service by the routing: the page's policy lets
      // it call only the addresses the build names.
      url: builtAccountUrl,
      email,
      password: options.password ?? PASSWORD,
      current: options.current ?? [],
      archived: options.archived ?? [],
      userInfo: options.userInfo ?? null,
      signedIn: options.signedIn ?? true,
    },
  );
  if (!stored) throw new Error('the seeded document was not stored');
  return email;
}

// The account key the seed page left in this browser's secure store, and the same key put in
// another browser's, as a key picture imported there would.
export async function readKey(page: Page): Promise<string> {
  const key = await page.evaluate(() =>
    (window as never as AccountPageWindow).talvory.secureStore.getItem('key'),
  );
  if (!key) throw new Error('no key on this phone');
  return key;
}

export async function writeKey(page: Page, key: string): Promise<void> {
  await openAccountPage(page);
  await page.evaluate(
    (k) => (window as never as AccountPageWindow).talvory.secureStore.setItem('key', k),
    key,
  );
}

interface SignedIn {
  accessToken: string;
  dataKey: string;
}
// What the account page exposes, as far as the tests use it.
export interface AccountPageWindow {
  talvory: {
    Vaskel: new (
      url: string,
      options?: { iterations?: number },
    ) => {
      signUp(email: string, password: string): Promise<SignedIn>;
      signIn(email: string, password: string): Promise<SignedIn>;
      storeDocument(
        token: string,
        document: unknown,
        options: { revision: number; ifMatch: string | null },
      ): Promise<string | null>;
      fetchDocument(token: string): Promise<{ document: { userInfo?: { birthday?: unknown } } | null }>;
    };
    secureStore: {
      getItem(key: string): Promise<string | null>;
      setItem(key: string, value: string): Promise<void>;
      deleteItem(key: string): Promise<void>;
    };
  };
}
