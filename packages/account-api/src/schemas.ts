// Every body of the account service's interface, once: the service validates and documents its
// routes with these, and the wire types of ./wire are derived from them. Kept out of the package's
// main entry so the app's bundle takes the types only.
import { ERROR_BODY_SCHEMA, type ErrorBody } from '@talvory/error-body';
import { Type } from 'typebox';
import {
  ACCOUNT_STATUSES,
  CONFIRMATION_CODE_DIGITS,
  MAX_CHALLENGE_LENGTH,
  MAX_EMAIL_LENGTH,
  MAX_PROOF_LENGTH,
  MAX_SHARE_BYTES,
  SHARE_ID_PATTERN,
} from './wire';

const closed = { additionalProperties: false } as const;

export const EmailSchema = Type.String({
  minLength: 3,
  maxLength: MAX_EMAIL_LENGTH,
  // One "@" with text around it and no spaces or control characters; the app checks the rest.
  pattern: '^[^\\s@\\u0000-\\u001f]+@[^\\s@\\u0000-\\u001f]+$',
  description: 'E-mail address; compared without regard to letter case',
});

export const ChallengeSchema = Type.String({
  minLength: 1,
  maxLength: MAX_CHALLENGE_LENGTH,
  description: 'The challenge as the validator route gave it',
});

export const ProofSchema = Type.String({
  minLength: 1,
  maxLength: MAX_PROOF_LENGTH,
  description: 'Ed25519 proof over the challenge: `<public key>.<signature>`, base64url',
});

export const ValidatorRequestSchema = Type.Object({ email: EmailSchema }, closed);

export const ValidatorResponseSchema = Type.Object(
  {
    validator: Type.String({
      description: 'A fresh challenge, usable once within two minutes (opaque, standard Base64)',
    }),
  },
  closed,
);

export const ConfirmationCodeSchema = Type.String({
  pattern: `^[0-9]{${CONFIRMATION_CODE_DIGITS}}$`,
  description: 'The code mailed to the address, when the service confirms addresses',
});

export const RegisterRequestSchema = Type.Object(
  {
    email: EmailSchema,
    challenge: ChallengeSchema,
    validator: ProofSchema,
    status: Type.Enum([...ACCOUNT_STATUSES]),
    code: Type.Optional(ConfirmationCodeSchema),
  },
  closed,
);

export const ConfirmationSentSchema = Type.Object(
  {
    confirmation: Type.Literal('code_sent', {
      description:
        'A code went to the address (known or not): register again, with a fresh challenge, the same key and the code',
    }),
  },
  closed,
);

export const LoginRequestSchema = Type.Object(
  { email: EmailSchema, challenge: ChallengeSchema, validator: ProofSchema },
  closed,
);

// Deleting cannot be undone: the token alone is not enough, the key must sign a fresh challenge.
export const DeleteAccountRequestSchema = Type.Object(
  { email: EmailSchema, challenge: ChallengeSchema, validator: ProofSchema },
  closed,
);

export const TokenResponseSchema = Type.Object(
  { access_token: Type.String({ description: 'Bearer token for the /user routes' }) },
  closed,
);

export const StoreDocumentRequestSchema = Type.Object(
  { data: Type.String({ description: 'The encrypted document text' }) },
  closed,
);

export const StoreDocumentResponseSchema = Type.Object(
  { version: Type.Integer({ minimum: 1, description: 'Version now stored (also the ETag)' }) },
  closed,
);

const SealedShareSchema = Type.String({
  minLength: 1,
  maxLength: MAX_SHARE_BYTES,
  description: 'The share sealed by the app with a key of its own; the service never sees that key',
});

export const CreateShareRequestSchema = Type.Object(
  {
    data: SealedShareSchema,
    expiresAt: Type.Integer({
      minimum: 0,
      description: 'When the share ends, in milliseconds since 1970; at most 90 days ahead',
    }),
  },
  closed,
);

export const ReplaceShareRequestSchema = Type.Object({ data: SealedShareSchema }, closed);

export const ShareIdSchema = Type.String({
  pattern: SHARE_ID_PATTERN,
  description: 'The share id: 144 random bits, base64url',
});

export const ShareSummarySchema = Type.Object(
  {
    id: ShareIdSchema,
    createdAt: Type.Integer({ description: 'Milliseconds since 1970' }),
    expiresAt: Type.Integer({ description: 'Milliseconds since 1970' }),
    size: Type.Integer({ minimum: 0, description: 'Bytes of the sealed text' }),
  },
  closed,
);

export const ShareListResponseSchema = Type.Object({ shares: Type.Array(ShareSummarySchema) }, closed);

export const HealthResponseSchema = Type.Object({ status: Type.Literal('ok') }, closed);

/** The refusals' body both services share, closed here: the account service adds no member. */
export const ErrorBodySchema = Type.Unsafe<ErrorBody>({ ...ERROR_BODY_SCHEMA, additionalProperties: false });
