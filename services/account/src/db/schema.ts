import type { Generated } from 'kysely';

export interface AccountTable {
  id: Generated<number>;
  /** Lower-cased address: addresses compare case-insensitively. */
  email_key: string;
  /** Base64url Ed25519 public key that login proofs must carry. */
  public_key: string;
  status: string;
  created_at: number;
}

/** Challenges already used for a sign-in or registration: the one-use guard. */
export interface UsedChallengeTable {
  challenge: string;
  /** The challenge's own expiry: after it the row can go, the challenge being refused anyway. */
  expires_at: number;
}

/** PostgreSQL only: failed proofs per address, shared by every instance. */
export interface ProofFailureTable {
  /** Hex SHA-256 of the lower-cased address. */
  address_hash: string;
  window_start: number;
  failures: number;
}

export interface TokenTable {
  /** Hex SHA-256 of the token: a database leak gives no usable token. */
  token_hash: string;
  account_id: number;
  created_at: number;
  last_used_at: number;
}

/**
 * The tokens an account held when it was deleted, so that another phone still signed in is told
 * the account is gone rather than that its session ended. Nothing else of the account is kept, and
 * each row goes when its token would have expired anyway.
 */
export interface DeletedAccountTokenTable {
  token_hash: string;
  created_at: number;
  last_used_at: number;
}

export interface DocumentTable {
  account_id: number;
  version: number;
  /** UTF-8 bytes of the encrypted text: served as they are, with no string conversion. */
  data: Buffer;
  updated_at: number;
}

export interface ShareTable {
  /** 144 random bits, base64url: the only thing a link gives the service. */
  id: string;
  account_id: number;
  /** The sealed text, as uploaded; its key never reaches the service. */
  data: Buffer;
  created_at: number;
  updated_at: number;
  expires_at: number;
}

/** A registration waiting for the code mailed to its address; keyed by the address, one at a time. */
export interface PendingRegistrationTable {
  email_key: string;
  /** The key the registration's proof carried: only a proof by it may give the code back. */
  public_key: string;
  status: string;
  /** Hex SHA-256 of the key and the code: the code itself is never stored. */
  code_hash: string;
  expires_at: number;
  /** Wrong codes given so far; at the limit the code is dead. */
  tries: number;
  /** The window of the count of mails sent to the address. */
  window_start: number;
  mails: number;
}

export interface Database {
  accounts: AccountTable;
  used_challenges: UsedChallengeTable;
  proof_failures: ProofFailureTable;
  tokens: TokenTable;
  deleted_account_tokens: DeletedAccountTokenTable;
  documents: DocumentTable;
  shares: ShareTable;
  pending_registrations: PendingRegistrationTable;
}

export type DatabaseKind = 'sqlite' | 'postgres';
