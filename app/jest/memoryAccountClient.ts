import type { AccountClient, FetchedDocument, SignedIn, StoreOptions } from '../src/core/account/client';
import { AccountFailure } from '../src/core/account/failures';
import type { UserDataDocument } from '../src/core/document/types';

// An account client that keeps everything in memory, for tests of the store and the session.
// It answers like the service: a numbered version per stored document, If-Match checked.
export class MemoryAccountClient implements AccountClient {
  readonly pushed: { accessToken: string; document: UserDataDocument; revision: number }[] = [];
  stored: UserDataDocument | null = null;
  storedRevision = 0;
  version = 0;
  signInResult: SignedIn | AccountFailure = { accessToken: 'token-1', dataKey: 'ab'.repeat(64) };
  signUpResult: SignedIn | AccountFailure = { accessToken: 'token-new', dataKey: 'cd'.repeat(64) };
  deleteFailure: AccountFailure | null = null;
  // Thrown by every fetch and push while set.
  failure: Error | null = null;
  readonly calls: string[] = [];

  // What another phone would do: store a document, moving the version on.
  storeElsewhere(document: UserDataDocument, revision = this.storedRevision + 1): void {
    this.stored = document;
    this.storedRevision = revision;
    this.version++;
  }

  async signUp(): Promise<SignedIn> {
    this.calls.push('signUp');
    if (this.signUpResult instanceof AccountFailure) throw this.signUpResult;
    return this.signUpResult;
  }

  async signIn(): Promise<SignedIn> {
    this.calls.push('signIn');
    if (this.signInResult instanceof AccountFailure) throw this.signInResult;
    return this.signInResult;
  }

  async fetchDocument(): Promise<FetchedDocument> {
    this.calls.push('fetchDocument');
    if (this.failure) throw this.failure;
    return {
      document: this.stored,
      revision: this.storedRevision,
      etag: `"${this.version}"`,
    };
  }

  async storeDocument(
    accessToken: string,
    document: UserDataDocument,
    options: StoreOptions,
  ): Promise<string> {
    this.calls.push('storeDocument');
    if (this.failure) throw this.failure;
    if (options.ifMatch !== null && options.ifMatch !== `"${this.version}"`) {
      throw new AccountFailure('conflict', undefined, 412);
    }
    this.pushed.push({ accessToken, document, revision: options.revision });
    this.storeElsewhere(document, options.revision);
    return `"${this.version}"`;
  }

  // The passwords deletions were asked with.
  readonly deletePasswords: string[] = [];
  // Thrown by endSession and endAllSessions while set (an unreachable service, say).
  sessionFailure: AccountFailure | null = null;
  // endSession never answers while set: a request the network holds forever.
  sessionHangs = false;

  async deleteUser(_accessToken: string, password: string): Promise<void> {
    this.calls.push('deleteUser');
    this.deletePasswords.push(password);
    if (this.deleteFailure) throw this.deleteFailure;
  }

  async endSession(accessToken: string): Promise<void> {
    this.calls.push(`endSession ${accessToken}`);
    if (this.sessionHangs) return new Promise(() => undefined);
    if (this.sessionFailure) throw this.sessionFailure;
  }

  async endAllSessions(accessToken: string): Promise<void> {
    this.calls.push(`endAllSessions ${accessToken}`);
    if (this.sessionFailure) throw this.sessionFailure;
  }
}
