import { render } from '@testing-library/react-native';
import { AccountClient as AccountApi } from '@talvory/account-api';

import { coumadine, documentWith } from './medicineRecords';
import { quickVaskel } from './quickVaskel';
import type { UserDataDocument } from '../src/core/document/types';
import { page } from '../src/platform/page.fake';
import { secureStore } from '../src/platform/secureStore.fake';
import { ShareServiceProvider, ShareViewer } from '../src/sharing';

export const WEB = 'https://talvory.example';

// A phone whose session is stored, with its document on the service: the app opens on Home.
export async function signedInPhone(
  url: string,
  document: UserDataDocument = documentWith({ medicineList: [coumadine] }),
) {
  const client = quickVaskel(url);
  const registered = await client.signUp(
    `anne.${Date.now()}.${Math.random()}@example.fr`,
    'mot de passe sûr',
  );
  await secureStore.setItem('password', registered.dataKey);
  await client.storeDocument(registered.accessToken, document, { revision: 1, ifMatch: '"0"' });
  await secureStore.setItem('accessToken', registered.accessToken);
  return { client, api: new AccountApi({ baseUrl: url }), token: registered.accessToken };
}

// Another browser: only the link's address, nothing of the phone.
export function openViewer(api: AccountApi, link: string) {
  const url = new URL(link);
  page.open(url.origin, url.pathname, url.hash.slice(1));
  return render(
    <ShareServiceProvider service={api}>
      <ShareViewer now={() => new Date(2027, 0, 2)} />
    </ShareServiceProvider>,
  );
}
