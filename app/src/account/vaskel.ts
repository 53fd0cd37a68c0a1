import {
  decryptDocument,
  encryptDocument,
  makeKeyMaterial,
  makeProof,
  unlockKey,
  type CryptoBackend,
  type ProofPurpose,
  type UnlockedKey,
} from '@talvory/keyscheme';

import { documentFromJson, documentToJson } from '../core/document/json';
import type { UserDataDocument } from '../core/document/types';
import { log } from '../core/log';
import type { AccountClient, SignedIn } from '../core/store/accountClient';
import { cryptoBackend } from '../platform/crypto';
import { createHttpClient, HttpError, type HttpClient } from '../platform/http';
import { secureStore } from '../platform/secureStore';
import { AccountStatus } from './accountStatus';
import { vaskelUrl } from './serviceUrls';

export interface VaskelOptions {
  crypto?: CryptoBackend;
  // Key-derivation cost for new key material; the default is the scheme's own.
  iterations?: number;
}

// Why a request failed, for the debug log: the server's message, never what was sent.
function reason(error: unknown): string {
  if (error instanceof HttpError) return `${error.status ?? 'no answer'} ${error.message}`;
  return error instanceof Error ? error.message : 'unknown failure';
}

function textMember(data: unknown, name: string): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const value = (data as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

const bearer = (accessToken: string) => ({ Authorization: `Bearer ${accessToken}` });

// Client of the account service, and the home of the end-to-end encryption of the document.
// Requests that fail never raise: they are logged and give nothing (or false). Secure-store and
// cipher failures outside the requests reach the caller.
export class Vaskel implements AccountClient {
  readonly instance: HttpClient;
  private readonly crypto: CryptoBackend;
  private readonly iterations: number | undefined;
  // The service checks a proof against the challenge it signs, sent back beside it; kept per
  // address from getValidator until the registration or login that uses it.
  private readonly challenges = new Map<string, string>();

  constructor(
    readonly baseUrl: string = vaskelUrl,
    options: VaskelOptions = {},
  ) {
    this.instance = createHttpClient(baseUrl);
    this.crypto = options.crypto ?? cryptoBackend;
    this.iterations = options.iterations;
  }

  // Opens the stored key with the typed password; nothing when no key is stored or the password is wrong.
  async getKey(password: string): Promise<UnlockedKey | null> {
    const stored = await secureStore.getItem('key');
    if (!stored) return null;
    return unlockKey(this.crypto, stored, password);
  }

  // Answers a fresh challenge of the service with the key's signature.
  async getValidator(
    dataKey: string,
    email: string,
    purpose: ProofPurpose = 'login',
  ): Promise<string | null> {
    let challenge: string | null;
    try {
      const answer = await this.instance.post('auth/validator', { email });
      challenge = textMember(answer.data, 'validator');
    } catch (e) {
      log('account: validator request failed:', reason(e));
      return null;
    }
    if (!challenge) {
      log('account: validator answer without a challenge');
      return null;
    }
    this.challenges.set(email, challenge);
    try {
      return makeProof(dataKey, purpose, email, challenge);
    } catch (e) {
      log('account: proof not made:', reason(e));
      return null;
    }
  }

  async signUp(email: string, password: string): Promise<SignedIn | null> {
    const material = await makeKeyMaterial(this.crypto, email, password, this.iterations);
    const validator = await this.getValidator(material.dataKey, email, 'register');
    if (!validator) return null;
    let accessToken: string | null;
    try {
      const answer = await this.instance.post('auth/register', {
        email,
        challenge: this.takeChallenge(email),
        validator,
        status: AccountStatus.PATIENT,
      });
      accessToken = textMember(answer.data, 'access_token');
    } catch (e) {
      log('account: registration failed:', reason(e));
      return null;
    }
    if (!accessToken) return null;
    await secureStore.setItem('key', material.storedKeyBlob);
    return { accessToken, dataKey: material.dataKey };
  }

  async signIn(email: string, password: string): Promise<SignedIn | null> {
    const unlocked = await this.getKey(password);
    if (!unlocked) return null;
    const validator = await this.getValidator(unlocked.key, email, 'login');
    if (!validator) return null;
    try {
      const answer = await this.instance.post('auth/login', {
        email,
        challenge: this.takeChallenge(email),
        validator,
      });
      const accessToken = textMember(answer.data, 'access_token');
      return accessToken ? { accessToken, dataKey: unlocked.key } : null;
    } catch (e) {
      log('account: login failed:', reason(e));
      return null;
    }
  }

  private takeChallenge(email: string): string {
    const challenge = this.challenges.get(email) ?? '';
    this.challenges.delete(email);
    return challenge;
  }

  // The unlocked data key, kept under "password" at sign-in; nothing unless a key is stored too.
  private async storedDataKey(): Promise<string | null> {
    const dataKey = await secureStore.getItem('password');
    if (!dataKey) return null;
    const key = await secureStore.getItem('key');
    return key ? dataKey : null;
  }

  async getData(accessToken: string): Promise<UserDataDocument | null> {
    const dataKey = await this.storedDataKey();
    if (!dataKey) return null;
    let body: string;
    try {
      const answer = await this.instance.get<unknown>('user/user-data', {
        headers: { ...bearer(accessToken), Accept: 'text/plain' },
      });
      body = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
    } catch (e) {
      log('account: document fetch failed:', reason(e));
      return null;
    }
    if (body === '') return null;
    try {
      const json = await decryptDocument(this.crypto, dataKey, body);
      if (json === null) {
        log('account: document does not decrypt with this key');
        return null;
      }
      if (json === '') return null;
      return documentFromJson(json);
    } catch (e) {
      log('account: document unreadable:', e instanceof Error ? e.name : 'failure');
      return null;
    }
  }

  async updateData(accessToken: string, document: UserDataDocument): Promise<boolean> {
    const dataKey = await this.storedDataKey();
    if (!dataKey) return false;
    const data = await encryptDocument(this.crypto, dataKey, documentToJson(document));
    try {
      await this.instance.post('user/user-data', { data }, { headers: bearer(accessToken) });
      return true;
    } catch (e) {
      log('account: document upload failed:', reason(e));
      return false;
    }
  }

  async deleteUser(accessToken: string): Promise<boolean> {
    const dataKey = await this.storedDataKey();
    if (!dataKey) return false;
    try {
      await this.instance.delete('user', { headers: bearer(accessToken) });
      return true;
    } catch (e) {
      log('account: account deletion failed:', reason(e));
      return false;
    }
  }
}

// The one client every caller uses.
export const vaskel = new Vaskel();
