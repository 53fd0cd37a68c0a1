import type { UserDataDocument } from '../src/core/document/types';
import type { AccountClient, SignedIn } from '../src/core/store/accountClient';

// An account client that keeps everything in memory, for tests of the store and the session.
export class MemoryAccountClient implements AccountClient {
  readonly pushed: { accessToken: string; document: UserDataDocument }[] = [];
  stored: UserDataDocument | null = null;
  signInResult: SignedIn | null = { accessToken: 'token-1', dataKey: 'ab'.repeat(64) };
  signUpResult: SignedIn | null = { accessToken: 'token-new', dataKey: 'cd'.repeat(64) };
  deleteResult = true;
  updateFailure: Error | null = null;
  readonly calls: string[] = [];

  async signUp(): Promise<SignedIn | null> {
    this.calls.push('signUp');
    return this.signUpResult;
  }

  async signIn(): Promise<SignedIn | null> {
    this.calls.push('signIn');
    return this.signInResult;
  }

  async getData(): Promise<UserDataDocument | null> {
    this.calls.push('getData');
    return this.stored;
  }

  async updateData(accessToken: string, document: UserDataDocument): Promise<boolean> {
    this.calls.push('updateData');
    if (this.updateFailure) throw this.updateFailure;
    this.pushed.push({ accessToken, document });
    this.stored = document;
    return true;
  }

  async deleteUser(): Promise<boolean> {
    this.calls.push('deleteUser');
    return this.deleteResult;
  }
}
