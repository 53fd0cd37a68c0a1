// The address of the browser page the app runs in. A phone has none.
export interface PageAddress {
  // "https://example.org", without a trailing "/".
  origin: string;
  // "/partage"
  path: string;
  // What follows "#", without it; "" when there is none.
  fragment: string;
}

export interface Page {
  current(): PageAddress | null;
}
