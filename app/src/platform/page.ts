import type { Page } from './page.types';

export type { Page, PageAddress } from './page.types';

// An app on a phone is not a page: it has no address of its own.
export const page: Page = { current: () => null };
