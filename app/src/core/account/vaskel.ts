import { AccountClient as AccountApi, MAX_BODY_BYTES, type ApiResult } from '@talvory/account-api';
import type { CryptoBackend } from '@talvory/keyscheme/base';
import type { ProofPurpose } from '@talvory/keyscheme/proof';

import { log } from '../../lib/log';
import { cryptoBackend } from '../../platform/crypto';
import { secureStore } from '../../platform/secureStore';
import { loadCodec, loadKeyWork } from '../lateCode';
import { documentToJson } from '../document/jsonText';
import type { UserDataDocument } from '../document/types';
import type { AccountClient, AskCode, FetchedDocument, SignedIn, StoreOptions } from './client';
import { AccountFailure, failureOfAnswer } from './failures';
import { vaskelUrl } from './vaskelUrl';

export interface VaskelOptions {
  crypto?: CryptoBackend;
  // Key-derivation cost for new key material; the default is the scheme's own.
  iterations?: number;
  fetch?: typeof fetch;
}

// Wrong codes the service takes for one mailed code.
const MAX_CODE_TRIES = 5;

function value<T>(result: ApiResult<T>): T {
  if (result.ok) return result.value;
  throw failureOfAnswer(result);
}

// The app's client of Vaskel, the account service (services/account/), on the shared typed
// client of its HTTP interface, and the home of the end-to-end encryption of the document.
// Failures are AccountFailures; the shared client logs each refused request (path, status, the
// service's message, never a body).
export class Vaskel implements AccountClient {
  readonly api: AccountApi;
  private readonly crypto: CryptoBackend;
  private readonly iterations: number | undefined;

  constructor(
    readonly baseUrl: string = vaskelUrl,
    options: VaskelOptions = {},
  ) {
    this.api = new AccountApi({ baseUrl, fetch: options.fetch, log: (line) => log('account:', line) });
    this.crypto = options.crypto ?? cryptoBackend;
    this.iterations = options.iterations;
  }

  // Answers a fresh challenge of the service with the key's signature.
  private async proof(dataKey: string, email: string, purpose: ProofPurpose): Promise<string> {
    const { validator } = value(await this.api.requestValidator(email));
    const { makeProof } = await loadKeyWork();
    try {
      return makeProof(dataKey, purpose, email, validator);
    } catch (e) {
      // A challenge the scheme cannot sign is an answer the app cannot use.
      log('account: proof not made:', e instanceof Error ? e.name : 'failure');
      throw new AccountFailure('refused');
    }
  }

  async signUp(email: string, password: string, askCode?: AskCode): Promise<SignedIn> {
    const { makeKeyMaterial } = await loadKeyWork();
    const material = await makeKeyMaterial(this.crypto, email, password, this.iterations);
    const validator = await this.proof(material.dataKey, email, 'register');
    let answer = value(await this.api.register({ email, validator, status: 'PATIENT' }));
    let wrongCodes = 0;
    // A service that confirms addresses mailed a code: the account is made once it comes back,
    // with a fresh proof by the same key.
    while (!('access_token' in answer)) {
      const code = askCode ? await askCode({ wrong: wrongCodes > 0 }) : null;
      if (code === null) throw new AccountFailure('codeNotGiven');
      const proof = await this.proof(material.dataKey, email, 'register');
      const result = await this.api.register({ email, validator: proof, status: 'PATIENT', code });
      if (!result.ok && result.error === 'invalid_code') {
        // The service kills a code after as many wrong ones.
        if (++wrongCodes >= MAX_CODE_TRIES) throw new AccountFailure('wrongCode', undefined, result.status);
        continue;
      }
      answer = value(result);
    }
    // Only an account that exists replaces the key on this phone.
    await secureStore.setItem('key', material.storedKeyBlob);
    return { accessToken: answer.access_token, dataKey: material.dataKey };
  }

  // The stored key, opened with the password.
  private async unlocked(password: string) {
    const stored = await secureStore.getItem('key');
    if (!stored) throw new AccountFailure('noKey');
    const { unlockKey } = await loadKeyWork();
    const unlocked = await unlockKey(this.crypto, stored, password);
    if (!unlocked) throw new AccountFailure('wrongPassword');
    return unlocked;
  }

  async signIn(email: string, password: string): Promise<SignedIn> {
    const unlocked = await this.unlocked(password);
    const validator = await this.proof(unlocked.key, email, 'login');
    const answer = await this.api.login({ email, validator });
    // The key opened, so the password is right: a refused proof means the account is not this key's.
    if (!answer.ok && answer.status === 401) throw new AccountFailure('refused', undefined, 401);
    return { accessToken: value(answer).access_token, dataKey: unlocked.key };
  }

  // The unlocked data key, kept under "password" at sign-in; usable only while a key is stored too.
  async dataKey(): Promise<string> {
    const dataKey = await secureStore.getItem('password');
    const key = dataKey ? await secureStore.getItem('key') : null;
    if (!dataKey || !key) throw new AccountFailure('noKey');
    return dataKey;
  }

  async fetchDocument(accessToken: string): Promise<FetchedDocument> {
    const dataKey = await this.dataKey();
    const { text, version } = value(await this.api.fetchDocument(accessToken));
    if (text === '') return { document: null, revision: 0, etag: version };
    const { documentFromJson, openDocument } = await loadCodec();
    const json = await openDocument(this.crypto, dataKey, text);
    if (json === null) {
      log('account: document does not decrypt with this key');
      throw new AccountFailure('unreadable');
    }
    if (json === '') return { document: null, revision: 0, etag: version };
    try {
      const { document, revision } = documentFromJson(json);
      return { document, revision, etag: version };
    } catch (e) {
      log('account: document unreadable:', e instanceof Error ? e.message : 'failure');
      throw new AccountFailure('unreadable');
    }
  }

  async storeDocument(
    accessToken: string,
    document: UserDataDocument,
    options: StoreOptions,
  ): Promise<string | null> {
    const dataKey = await this.dataKey();
    const { sealDocument } = await loadCodec();
    const data = await sealDocument(this.crypto, dataKey, documentToJson(document, options.revision));
    // The body is {"data":"…"}, Base64 only: its length is its size in bytes.
    if (data.length + 11 > MAX_BODY_BYTES) {
      log('account: document too large to send:', data.length, 'bytes');
      throw new AccountFailure('tooLarge');
    }
    const stored = value(
      await this.api.storeDocument(
        accessToken,
        data,
        options.ifMatch === null ? {} : { ifMatch: options.ifMatch },
      ),
    );
    return stored.etag;
  }

  // The password typed again opens the key, which signs a fresh challenge: without that proof
  // the service deletes nothing, whoever holds the token.
  async deleteUser(accessToken: string, password: string): Promise<void> {
    await this.dataKey();
    const unlocked = await this.unlocked(password);
    const email = unlocked.meta.email;
    const validator = await this.proof(unlocked.key, email, 'delete');
    value(await this.api.deleteAccount(accessToken, { email, validator }));
  }

  async endSession(accessToken: string): Promise<void> {
    value(await this.api.endSession(accessToken));
  }

  async endAllSessions(accessToken: string): Promise<void> {
    value(await this.api.endAllSessions(accessToken));
  }
}

// The one client every caller uses.
export const vaskel = new Vaskel();
