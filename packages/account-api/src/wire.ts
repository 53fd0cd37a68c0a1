// The account service's HTTP interface: paths are relative to the base address, without a leading "/".
// The body types come from the schemas the service validates with (./schemas).
import type { Static } from 'typebox';
import type {
  ConfirmationSentSchema,
  CreateShareRequestSchema,
  HealthResponseSchema,
  DeleteAccountRequestSchema,
  ReplaceShareRequestSchema,
  ShareListResponseSchema,
  ShareSummarySchema,
  LoginRequestSchema,
  RegisterRequestSchema,
  StoreDocumentRequestSchema,
  StoreDocumentResponseSchema,
  TokenResponseSchema,
  ValidatorRequestSchema,
  ValidatorResponseSchema,
} from './schemas';

/** How the service tells addresses apart: without regard to letter case or Unicode composition. */
export const emailKey = (email: string): string => email.normalize('NFC').toLowerCase();

export const ACCOUNT_STATUSES = ['PATIENT', 'PROFESSIONAL', 'DATA_ANALYST'] as const;
export type AccountStatus = (typeof ACCOUNT_STATUSES)[number];

export const ACCOUNT_PATHS = {
  validator: 'auth/validator',
  register: 'auth/register',
  login: 'auth/login',
  userData: 'user/user-data',
  user: 'user',
  // The token of the request (sign-out), and every token of its account.
  session: 'user/session',
  sessions: 'user/sessions',
  /** The owner's shares (bearer token); one of them is `user/shares/<id>`. */
  shares: 'user/shares',
  /** A share's sealed text for whoever holds its link (no token): `shares/<id>`. */
  publicShares: 'shares',
  health: 'health',
  openapi: 'openapi.json',
} as const;

export type ValidatorRequest = Static<typeof ValidatorRequestSchema>;
/** A fresh one-use challenge, to sign and to send back with the proof. */
export type ValidatorResponse = Static<typeof ValidatorResponseSchema>;
/** `validator` is the proof `<Ed25519 public key>.<signature>` over `challenge`. */
export type RegisterRequest = Static<typeof RegisterRequestSchema>;
export type LoginRequest = Static<typeof LoginRequestSchema>;
/** A fresh proof over a new challenge, purpose "delete", by the account's own key. */
export type DeleteAccountRequest = Static<typeof DeleteAccountRequestSchema>;
export type TokenResponse = Static<typeof TokenResponseSchema>;
/** The answer of a registration that waits for the code mailed to the address. */
export type ConfirmationSent = Static<typeof ConfirmationSentSchema>;
/** A registration's answer: the new account's token, or the request for the mailed code. */
export type RegisterResponse = TokenResponse | ConfirmationSent;
/** The token of a registration's answer; undefined while the service waits for the mailed code. */
export const tokenOf = (answer: RegisterResponse): string | undefined =>
  'access_token' in answer ? answer.access_token : undefined;
export type StoreDocumentRequest = Static<typeof StoreDocumentRequestSchema>;
export type StoreDocumentResponse = Static<typeof StoreDocumentResponseSchema>;
export type HealthResponse = Static<typeof HealthResponseSchema>;
/** Every refusal carries this body; `error` is a stable code, `message` a short English text. */
export type { ErrorBody } from '@talvory/error-body';

export type CreateShareRequest = Static<typeof CreateShareRequestSchema>;
export type ReplaceShareRequest = Static<typeof ReplaceShareRequestSchema>;
/** A share as its owner sees it in the list: never its text. Times are milliseconds since 1970. */
export type ShareSummary = Static<typeof ShareSummarySchema>;
export type ShareListResponse = Static<typeof ShareListResponseSchema>;

/** Lifetimes a share may be given, in days; the service refuses an end further than the longest. */
export const SHARE_DAYS = [1, 7, 30, 90] as const;
export const MAX_SHARE_DAYS = 90;
/** A share holds a short list, not a history: far below a document's limit. */
export const MAX_SHARE_BYTES = 64 * 1024;
/** Live shares one account may hold at once. */
export const MAX_LIVE_SHARES = 20;
/** 18 random bytes in base64url: 144 bits, too many to guess. */
export const SHARE_ID_PATTERN = '^[A-Za-z0-9_-]{24}$';
export const isShareId = (id: string): boolean => new RegExp(SHARE_ID_PATTERN).test(id);

/** Limits the service enforces, shared so clients can refuse early. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;
export const MAX_EMAIL_LENGTH = 254;
export const MAX_PROOF_LENGTH = 200;
export const MAX_CHALLENGE_LENGTH = 100;
export const CONFIRMATION_CODE_DIGITS = 6;
