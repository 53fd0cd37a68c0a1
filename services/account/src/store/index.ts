import type { DatabaseKind } from '../db/schema';

/** Live tokens per account: a few phones and browsers; each new sign-in drops the least recently used beyond. */
export const MAX_LIVE_TOKENS = 5;

export interface TokenOwner {
  accountId: number;
  createdAt: number;
  lastUsedAt: number;
  /** Version of the account's document; 0 when it has stored none. */
  documentVersion: number;
}

/** A challenge a proof was checked against, to be used up by the write that acts on it. */
export interface UsedChallenge {
  challenge: string;
  expiresAt: number;
}

/** One sign-in: the account of this address and key, the challenge to use up, the new token. */
export interface SignInRequest {
  emailKey: string;
  publicKey: string;
  used: UsedChallenge;
  tokenHash: string;
  now: number;
}

/** A registration: what a sign-in carries, and the new account's status. */
export interface NewAccount extends SignInRequest {
  status: string;
}

export type Registration = 'created' | 'taken' | 'used';

/**
 * Every read and write the routes need, and nothing else touches the tables. One implementation
 * per database: each write is a single transaction (or statement) of its own.
 */
export interface AccountStore {
  readonly kind: DatabaseKind;

  /**
   * Uses the challenge up and, if it was unused and the address free, makes the account and its
   * first token. The challenge is used up even when the address turns out to be taken.
   */
  register(account: NewAccount): Promise<Registration>;

  /**
   * For the account of this address and key: uses the challenge up and adds the token, dropping
   * the account's least recently used ones beyond MAX_LIVE_TOKENS. False when no account has this
   * address and key, or the challenge was used already; the same work either way.
   */
  signIn(request: SignInRequest): Promise<boolean>;

  /** The token's account and, in the same query, its document version: one round trip per request. */
  tokenOwner(tokenHash: string): Promise<TokenOwner | undefined>;
  touchToken(tokenHash: string, now: number): Promise<void>;
  dropToken(tokenHash: string): Promise<void>;
  /** Whether the token was one of an account deleted since (and would still be live). */
  isDeletedAccountToken(tokenHash: string): Promise<boolean>;

  /** Every token of the account: signed out everywhere. */
  dropAccountTokens(accountId: number): Promise<void>;

  /** The address key and public key an account's proofs must carry. */
  accountKeys(accountId: number): Promise<{ emailKey: string; publicKey: string } | undefined>;

  readDocument(accountId: number): Promise<{ version: number; data: Buffer } | undefined>;

  /**
   * Replaces the account's document in one statement, so a crash keeps either the old or the new
   * text whole. With `expectedVersion` the write happens only if the stored version still matches
   * (0 = nothing stored yet); the result is the new version, or null when it did not match.
   */
  writeDocument(
    accountId: number,
    data: Buffer,
    now: number,
    expectedVersion?: number,
  ): Promise<number | null>;

  /**
   * Uses the challenge up and removes the account, in one transaction; its document and tokens go
   * with it (foreign keys cascade), the tokens' hashes kept apart so a phone still signed in can be
   * told. False, and nothing removed, when the challenge was used already.
   */
  deleteAccount(accountId: number, used: UsedChallenge): Promise<boolean>;

  /**
   * Housekeeping: guard rows of expired challenges, tokens (live or of a deleted account) unused for
   * longer than `tokenTtlMs` and tokens older than `tokenLifetimeMs`.
   */
  purgeExpired(now: number, lifetimes: { tokenTtlMs: number; tokenLifetimeMs: number }): Promise<void>;

  /**
   * The guard rows of expired challenges only: their key starts with the expiry, so this walks
   * the front of one tree, and can run often enough that the table never outgrows the challenges
   * of the last few seconds beyond their lifetime.
   */
  purgeUsedChallenges(now: number): Promise<void>;

  ping(): Promise<void>;

  /** Ends what the store runs beside the connection (a thread); the connection is closed apart. */
  close(): Promise<void>;
}
