import type { UserDataDocument } from '../document/types';

// What the store and the session need of the account client.
export interface SignedIn {
  accessToken: string;
  // The unlocked data-key text, kept in the "password" entry so later operations derive nothing.
  dataKey: string;
}

export interface AccountClient {
  signUp(email: string, password: string): Promise<SignedIn | null>;
  signIn(email: string, password: string): Promise<SignedIn | null>;
  getData(accessToken: string): Promise<UserDataDocument | null>;
  updateData(accessToken: string, document: UserDataDocument): Promise<boolean>;
  deleteUser(accessToken: string): Promise<boolean>;
}
