import { createContext, useContext, type ReactNode } from 'react';
import type { AccountClient as AccountApi } from '@talvory/account-api';

import { vaskel } from '../core/account/vaskel';

// What the sharing needs of the account service: the owner's share routes and the public read.
export type ShareService = Pick<
  AccountApi,
  'createShare' | 'replaceShare' | 'listShares' | 'deleteShare' | 'fetchShare'
>;

const ShareServiceCtx = createContext<ShareService>(vaskel.api);

// The app's own account service, unless a provider above gives another (tests point one at a
// local service).
export function useShareService(): ShareService {
  return useContext(ShareServiceCtx);
}

export function ShareServiceProvider({ service, children }: { service: ShareService; children: ReactNode }) {
  return <ShareServiceCtx.Provider value={service}>{children}</ShareServiceCtx.Provider>;
}
