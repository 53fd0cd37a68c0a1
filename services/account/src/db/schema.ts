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

export interface ChallengeTable {
  id: Generated<number>;
  email_key: string;
  challenge: string;
  expires_at: number;
}

export interface TokenTable {
  /** Hex SHA-256 of the token: a database leak gives no usable token. */
  token_hash: string;
  account_id: number;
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

export interface Database {
  accounts: AccountTable;
  challenges: ChallengeTable;
  tokens: TokenTable;
  documents: DocumentTable;
}

export type DatabaseKind = 'sqlite' | 'postgres';
