import { builtAccountUrl, expect, test } from './harness/fixtures';
import { openAccountPage, type AccountPageWindow } from './harness/seed';

// The app's account client as the browser runs it (WebCrypto, the IndexedDB secure store, fetch
// to another origin) against the real account service, at the address the build names (the
// page's policy allows no other; pagePolicy.e2e.ts reaches the service unrouted).

test('registers, stores the document encrypted, and reads it back on a second browser given the key', async ({
  page: first,
  newPhone,
  guard,
}) => {
  // The wrong password below is refused with a 401, which the browser logs.
  guard.allow(/status of 401/);
  const url = builtAccountUrl;
  const email = `e2e.${Date.now()}@example.fr`;
  await openAccountPage(first);
  const signedUp = await first.evaluate(
    async ({ url, email }) => {
      const { Vaskel, secureStore } = (window as never as AccountPageWindow).talvory;
      const vaskel = new Vaskel(url, { iterations: 100_000 });
      const result = await vaskel.signUp(email, 'mot de passe très long');
      await secureStore.setItem('password', result.dataKey);
      const etag = await vaskel.storeDocument(
        result.accessToken,
        {
          medicineList: [],
          userInfo: {
            username: 'anne',
            sex: 'woman',
            birthday: new Date('1980-05-16T22:00:00.000Z'),
            weight: 60,
            height: 170,
          },
          archivedMedicineList: [],
        },
        { revision: 1, ifMatch: '"0"' },
      );
      return { stored: etag === '"1"', blob: await secureStore.getItem('key') };
    },
    { url, email },
  );
  expect(signedUp.stored).toBe(true);
  expect(JSON.parse(signedUp.blob ?? '{}').meta).toEqual({ email });

  const { page: second } = await newPhone();
  await openAccountPage(second);
  const read = await second.evaluate(
    async ({ url, email, blob }) => {
      const { Vaskel, secureStore } = (window as never as AccountPageWindow).talvory;
      await secureStore.setItem('key', blob);
      const vaskel = new Vaskel(url);
      const wrong = await vaskel.signIn(email, 'pas le bon').then(
        () => 'signed in',
        (e: { reason?: string }) => e.reason ?? 'no reason',
      );
      const signedIn = await vaskel.signIn(email, 'mot de passe très long');
      await secureStore.setItem('password', signedIn.dataKey);
      const { document } = await vaskel.fetchDocument(signedIn.accessToken);
      return {
        wrong,
        document: document && { ...document, birthday: document.userInfo?.birthday instanceof Date },
      };
    },
    { url, email, blob: signedUp.blob ?? '' },
  );
  expect(read.wrong).toBe('wrongPassword');
  expect(read.document).toMatchObject({ medicineList: [], userInfo: { username: 'anne' }, birthday: true });
});
