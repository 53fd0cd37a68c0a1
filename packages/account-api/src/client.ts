import { readErrorBody } from '@talvory/error-body';
import {
  ACCOUNT_PATHS,
  emailKey,
  MAX_BODY_BYTES,
  type DeleteAccountRequest,
  isShareId,
  type LoginRequest,
  type RegisterRequest,
  type RegisterResponse,
  type ShareSummary,
  type StoreDocumentResponse,
  type TokenResponse,
  type ValidatorResponse,
} from './wire';

/**
 * Never thrown: every outcome comes back as a value. `status` is 0 when no answer came, and 413
 * when a document over the service's limit was refused here, before sending it.
 */
export type ApiResult<T> =
  { ok: true; status: number; value: T } | { ok: false; status: number; error: string; message?: string };

export interface StoredDocument {
  /** The encrypted document text; empty when the account has stored none yet. */
  text: string;
  /** The ETag to send back as If-Match; null when the service gave none. */
  version: string | null;
}

export interface AccountClientOptions {
  /** Base address without trailing "/", e.g. "http://127.0.0.1:4001". */
  baseUrl: string;
  fetch?: typeof fetch;
  /** Debug log for failures; gets the path, status and the service's message, never a body sent. */
  log?: (line: string) => void;
}

/**
 * `challenge` may be left out right after `requestValidator` on the same client: the challenge it
 * handed out for that address is sent.
 */
export type RegisterInput = Omit<RegisterRequest, 'challenge'> & { challenge?: string };
export type LoginInput = Omit<LoginRequest, 'challenge'> & { challenge?: string };
export type DeleteAccountInput = Omit<DeleteAccountRequest, 'challenge'> & { challenge?: string };

type Reader<T> = (response: Response) => Promise<T | undefined>;

// Challenges handed out and not yet sent back, per address; a handful is plenty for one device.
const REMEMBERED_CHALLENGES = 16;

/** Bytes of the text in UTF-8, without encoding it when its length alone settles the question. */
function overLimit(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  return new TextEncoder().encode(text).length > limit;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

function asShareSummary(v: unknown): ShareSummary | undefined {
  if (!isObject(v)) return undefined;
  const { id, createdAt, expiresAt, size } = v;
  return typeof id === 'string' &&
    isShareId(id) &&
    Number.isInteger(createdAt) &&
    Number.isInteger(expiresAt) &&
    Number.isInteger(size)
    ? { id, createdAt: createdAt as number, expiresAt: expiresAt as number, size: size as number }
    : undefined;
}

const readShareSummary: Reader<ShareSummary> = async (response) => asShareSummary(await readJson(response));

async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

function stringMember<K extends string>(key: K): Reader<Record<K, string>> {
  return async (response) => {
    const body = await readJson(response);
    return isObject(body) && typeof body[key] === 'string'
      ? ({ [key]: body[key] } as Record<K, string>)
      : undefined;
  };
}

// Ids come from the service or from a link; anything else would be a different path.
const sharePath = (id: string) => `${ACCOUNT_PATHS.shares}/${isShareId(id) ? id : 'invalid'}`;

/** A typed client of the account service over fetch; usable from the app and from Node. */
export class AccountClient {
  private readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;
  private readonly log: (line: string) => void;
  private readonly challenges = new Map<string, string>();

  constructor(options: AccountClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.log = options.log ?? (() => {});
  }

  async requestValidator(email: string): Promise<ApiResult<ValidatorResponse>> {
    const result = await this.call(
      'POST',
      ACCOUNT_PATHS.validator,
      { body: { email } },
      stringMember('validator'),
    );
    if (result.ok) {
      const key = emailKey(email);
      this.challenges.delete(key);
      this.challenges.set(key, result.value.validator);
      if (this.challenges.size > REMEMBERED_CHALLENGES) {
        this.challenges.delete(this.challenges.keys().next().value!);
      }
    }
    return result;
  }

  /** The new account's token; or, from a service that confirms addresses, word that a code was mailed. */
  register(request: RegisterInput): Promise<ApiResult<RegisterResponse>> {
    const body: RegisterRequest = {
      email: request.email,
      challenge: this.challengeFor(request),
      validator: request.validator,
      status: request.status,
      ...(request.code !== undefined ? { code: request.code } : {}),
    };
    const token = stringMember('access_token');
    return this.call('POST', ACCOUNT_PATHS.register, { body }, async (response) => {
      if (response.status !== 202) return token(response);
      const answer = await readJson(response);
      return isObject(answer) && answer.confirmation === 'code_sent'
        ? { confirmation: 'code_sent' as const }
        : undefined;
    });
  }

  login(request: LoginInput): Promise<ApiResult<TokenResponse>> {
    const body: LoginRequest = {
      email: request.email,
      challenge: this.challengeFor(request),
      validator: request.validator,
    };
    return this.call('POST', ACCOUNT_PATHS.login, { body }, stringMember('access_token'));
  }

  /** The challenge given, else the one last handed out for the address (used up either way). */
  private challengeFor(request: { email: string; challenge?: string }): string {
    const key = emailKey(request.email);
    const remembered = this.challenges.get(key);
    const challenge = request.challenge ?? remembered ?? '';
    if (challenge === remembered) this.challenges.delete(key);
    return challenge;
  }

  fetchDocument(accessToken: string): Promise<ApiResult<StoredDocument>> {
    return this.call('GET', ACCOUNT_PATHS.userData, { accessToken }, async (response) => ({
      text: await response.text(),
      version: response.headers.get('etag'),
    }));
  }

  /** `ifMatch`: the version last seen; the service answers 412 when its copy has moved on. */
  storeDocument(
    accessToken: string,
    data: string,
    options: { ifMatch?: string } = {},
  ): Promise<ApiResult<StoreDocumentResponse & { etag: string | null }>> {
    const headers = options.ifMatch !== undefined ? { 'If-Match': options.ifMatch } : undefined;
    const body = JSON.stringify({ data });
    if (overLimit(body, MAX_BODY_BYTES)) {
      this.log(`POST ${ACCOUNT_PATHS.userData}: document over ${MAX_BODY_BYTES} bytes, not sent`);
      const refused = { ok: false as const, status: 413, error: 'payload_too_large' };
      return Promise.resolve({ ...refused, message: 'Request body too large' });
    }
    return this.call('POST', ACCOUNT_PATHS.userData, { accessToken, body, headers }, async (response) => {
      const body = await readJson(response);
      const version = isObject(body) && typeof body.version === 'number' ? body.version : undefined;
      return version === undefined ? undefined : { version, etag: response.headers.get('etag') };
    });
  }

  /** Needs a fresh proof of purpose "delete" besides the token. */
  deleteAccount(accessToken: string, proof: DeleteAccountInput): Promise<ApiResult<null>> {
    const body: DeleteAccountRequest = {
      email: proof.email,
      challenge: this.challengeFor(proof),
      validator: proof.validator,
    };
    return this.call('DELETE', ACCOUNT_PATHS.user, { accessToken, body }, async () => null);
  }

  /** Ends this token on the service (sign-out). */
  endSession(accessToken: string): Promise<ApiResult<null>> {
    return this.call('DELETE', ACCOUNT_PATHS.session, { accessToken }, async () => null);
  }

  /** Ends every token of the account, this one included. */
  endAllSessions(accessToken: string): Promise<ApiResult<null>> {
    return this.call('DELETE', ACCOUNT_PATHS.sessions, { accessToken }, async () => null);
  }

  /** Uploads a sealed share that ends at `expiresAt` (ms); the answer names its new id. */
  createShare(accessToken: string, data: string, expiresAt: number): Promise<ApiResult<ShareSummary>> {
    return this.call(
      'POST',
      ACCOUNT_PATHS.shares,
      { accessToken, body: { data, expiresAt } },
      readShareSummary,
    );
  }

  /** Puts a newly sealed copy in place of a live share of this account. */
  replaceShare(accessToken: string, id: string, data: string): Promise<ApiResult<ShareSummary>> {
    return this.call('POST', sharePath(id), { accessToken, body: { data } }, readShareSummary);
  }

  /** The account's live shares, without their texts. */
  listShares(accessToken: string): Promise<ApiResult<ShareSummary[]>> {
    return this.call('GET', ACCOUNT_PATHS.shares, { accessToken }, async (response) => {
      const body = await readJson(response);
      if (!isObject(body) || !Array.isArray(body.shares)) return undefined;
      const shares = body.shares.map(asShareSummary);
      return shares.every((s): s is ShareSummary => s !== undefined) ? shares : undefined;
    });
  }

  deleteShare(accessToken: string, id: string): Promise<ApiResult<null>> {
    return this.call('DELETE', sharePath(id), { accessToken }, async () => null);
  }

  /** A share's sealed text, for whoever holds its link; 404 once it ended or was stopped. */
  fetchShare(id: string): Promise<ApiResult<string>> {
    // Checked here too: the id comes from a link anyone may have typed, and becomes a path.
    if (!isShareId(id)) return Promise.resolve({ ok: false, status: 404, error: 'not_found' });
    return this.call('GET', `${ACCOUNT_PATHS.publicShares}/${id}`, {}, (response) => response.text());
  }

  health(): Promise<ApiResult<{ status: string }>> {
    return this.call('GET', ACCOUNT_PATHS.health, {}, stringMember('status'));
  }

  private async call<T>(
    method: string,
    path: string,
    // A string body is sent as it is (already JSON).
    request: { body?: unknown; accessToken?: string; headers?: Record<string, string> },
    read: Reader<T>,
  ): Promise<ApiResult<T>> {
    // A share's id is half of its link: the log names the route, not the id.
    const shown = path.replace(/\/[A-Za-z0-9_-]{24}$/, '/<id>');
    const headers: Record<string, string> = { ...request.headers };
    if (request.body !== undefined) headers['Content-Type'] = 'application/json';
    if (request.accessToken !== undefined) headers.Authorization = `Bearer ${request.accessToken}`;
    let response: Response;
    try {
      response = await this.fetchImpl(`${this.baseUrl}/${path}`, {
        method,
        headers,
        body:
          request.body === undefined || typeof request.body === 'string'
            ? request.body
            : JSON.stringify(request.body),
      });
    } catch (err) {
      this.log(`${method} ${shown}: no answer (${err instanceof Error ? err.message : 'unknown error'})`);
      return { ok: false, status: 0, error: 'network' };
    }
    if (!response.ok) {
      const refusal = readErrorBody(await readJson(response));
      const message = refusal?.message;
      this.log(`${method} ${shown}: ${response.status}${message ? ` ${message}` : ''}`);
      return { ok: false, status: response.status, error: refusal?.error ?? 'http_error', message };
    }
    let value: T | undefined;
    try {
      value = await read(response);
    } catch {
      value = undefined;
    }
    if (value === undefined) {
      this.log(`${method} ${shown}: unusable answer`);
      return { ok: false, status: response.status, error: 'bad_answer' };
    }
    return { ok: true, status: response.status, value };
  }
}
