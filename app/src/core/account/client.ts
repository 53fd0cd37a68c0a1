import type { UserDataDocument } from '../document/types';

// What the store and the session need of the account service. Every operation either completes
// with its result or fails with an AccountFailure that says why.
export interface SignedIn {
  accessToken: string;
  // The unlocked data-key text, kept in the "password" entry so later operations derive nothing.
  dataKey: string;
}

export interface FetchedDocument {
  // null when the account has stored no document yet.
  document: UserDataDocument | null;
  // The revision written inside the document (0 when none).
  revision: number;
  // The service's version of it, to send back as If-Match; null when the service gave none.
  etag: string | null;
}

export interface StoreOptions {
  // Written inside the encrypted document.
  revision: number;
  // The ETag of the service version the document was based on ("0" for a new account's first
  // push); null sends no If-Match.
  ifMatch: string | null;
}

// Asked when the service confirms addresses: the code mailed to the address, as the user typed
// it; `wrong` after the service refused the last one. null when the user gives up.
export type AskCode = (attempt: { wrong: boolean }) => Promise<string | null>;

export interface AccountClient {
  // Without `askCode`, a service that confirms addresses cannot be signed up with.
  signUp(email: string, password: string, askCode?: AskCode): Promise<SignedIn>;
  signIn(email: string, password: string): Promise<SignedIn>;
  fetchDocument(accessToken: string): Promise<FetchedDocument>;
  // Resolves with the ETag of the version stored.
  storeDocument(
    accessToken: string,
    document: UserDataDocument,
    options: StoreOptions,
  ): Promise<string | null>;
  // The password opens the key, which signs the fresh proof the service asks for to delete.
  deleteUser(accessToken: string, password: string): Promise<void>;
  // Ends this token on the service.
  endSession(accessToken: string): Promise<void>;
  // Ends every token of the account.
  endAllSessions(accessToken: string): Promise<void>;
}

// The ETag the service gives an account that has stored nothing yet.
export const NOTHING_STORED_ETAG = '"0"';
