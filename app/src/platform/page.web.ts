import type { Page } from './page.types';

export type { Page, PageAddress } from './page.types';

export const page: Page = {
  current: () => ({
    origin: window.location.origin,
    path: window.location.pathname,
    fragment: window.location.hash.replace(/^#/, ''),
  }),
};
