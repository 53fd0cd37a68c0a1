// The account service's HTTP interface: paths are relative to the base address, without a leading "/".

export const ACCOUNT_STATUSES = ['PATIENT', 'PROFESSIONAL', 'DATA_ANALYST'] as const;
export type AccountStatus = (typeof ACCOUNT_STATUSES)[number];

export const ACCOUNT_PATHS = {
  validator: 'auth/validator',
  register: 'auth/register',
  login: 'auth/login',
  userData: 'user/user-data',
  user: 'user',
  health: 'health',
} as const;

export interface ValidatorRequest {
  email: string;
}
/** A fresh one-use challenge (32 random bytes, standard Base64). */
export interface ValidatorResponse {
  validator: string;
}
export interface RegisterRequest {
  email: string;
  /** The validator proof: `<Ed25519 public key>.<signature>`. */
  validator: string;
  status: AccountStatus;
}
export interface LoginRequest {
  email: string;
  validator: string;
}
export interface TokenResponse {
  access_token: string;
}
export interface StoreDocumentRequest {
  data: string;
}
export interface StoreDocumentResponse {
  version: number;
}
export interface HealthResponse {
  status: 'ok';
}
/** Every refusal carries this body; `error` is a stable code, `message` a short English text. */
export interface ErrorBody {
  error: string;
  message: string;
}

/** Limits the service enforces, shared so clients can refuse early. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;
export const MAX_EMAIL_LENGTH = 254;
export const MAX_PROOF_LENGTH = 200;
