import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  ACCOUNT_STATUSES,
  MAX_EMAIL_LENGTH,
  MAX_PROOF_LENGTH,
  type LoginRequest,
  type RegisterRequest,
  type TokenResponse,
  type ValidatorRequest,
  type ValidatorResponse,
} from '@talvory/account-api';
import {
  checkLiveProof,
  emailKey,
  issueToken,
  newChallenge,
  sha256Hex,
  useChallenge,
  type AuthTiming,
} from '../auth';
import { HttpError, unauthorized } from '../http-errors';
import type { RateLimitSettings } from '../settings';
import type { AccountStore } from '../store';

const email = {
  type: 'string',
  minLength: 3,
  maxLength: MAX_EMAIL_LENGTH,
  // One "@" with text around it and no spaces or control characters; the app checks the rest.
  pattern: '^[^\\s@\\u0000-\\u001f]+@[^\\s@\\u0000-\\u001f]+$',
} as const;
const proof = { type: 'string', minLength: 1, maxLength: MAX_PROOF_LENGTH } as const;
const bodySchema = (properties: Record<string, object>) => ({
  type: 'object',
  required: Object.keys(properties),
  additionalProperties: false,
  properties,
});

export interface AuthRouteDeps {
  store: AccountStore;
  timing: AuthTiming;
  rateLimit: RateLimitSettings;
}

export function authRoutes(app: FastifyInstance, { store, timing, rateLimit }: AuthRouteDeps): void {
  const perIp = app.createRateLimit({
    max: rateLimit.perIp,
    timeWindow: rateLimit.windowMs,
    keyGenerator: (req) => `ip:${req.ip}`,
  });
  const perAddress = app.createRateLimit({
    max: rateLimit.perAddress,
    timeWindow: rateLimit.windowMs,
    // Hashed so the limiter's memory holds no address.
    keyGenerator: (req) => `addr:${sha256Hex(emailKey((req.body as { email: string }).email))}`,
  });
  const refuse = (reply: FastifyReply, ttlInSeconds: number) => {
    void reply.header('retry-after', String(Math.max(1, ttlInSeconds)));
    throw new HttpError(429, 'rate_limited', 'Too many requests');
  };
  // The IP limit runs before the body is read, so malformed floods count too.
  const limitIp = async (req: FastifyRequest, reply: FastifyReply) => {
    const r = await perIp(req);
    if (!r.isAllowed && r.isExceeded) refuse(reply, r.ttlInSeconds);
  };
  const limitAddress = async (req: FastifyRequest, reply: FastifyReply) => {
    const r = await perAddress(req);
    if (!r.isAllowed && r.isExceeded) refuse(reply, r.ttlInSeconds);
  };
  const limited = { onRequest: limitIp, preHandler: limitAddress };

  app.post<{ Body: ValidatorRequest }>(
    '/auth/validator',
    { ...limited, schema: { body: bodySchema({ email }) } },
    async (request): Promise<ValidatorResponse> => {
      // Known or not, every address gets a challenge, so the answer reveals no account.
      const validator = newChallenge();
      const now = timing.now();
      await store.addChallenge(emailKey(request.body.email), validator, now + timing.challengeTtlMs);
      return { validator };
    },
  );

  app.post<{ Body: RegisterRequest }>(
    '/auth/register',
    {
      ...limited,
      schema: {
        body: bodySchema({ email, validator: proof, status: { type: 'string', enum: ACCOUNT_STATUSES } }),
      },
    },
    async (request): Promise<TokenResponse> => {
      const { email: address, validator, status } = request.body;
      const proven = await checkLiveProof(store, timing, 'register', address, validator);
      const now = timing.now();
      // The challenge is used up even when the address turns out to be taken.
      const token = await store.transaction(async (tx) => {
        await useChallenge(tx, proven);
        const accountId = await tx.createAccount(emailKey(address), proven.publicKey, status, now);
        return accountId === null ? null : issueToken(tx, accountId, now);
      });
      if (token === null) throw new HttpError(409, 'account_exists', 'An account already uses this address');
      return { access_token: token };
    },
  );

  app.post<{ Body: LoginRequest }>(
    '/auth/login',
    { ...limited, schema: { body: bodySchema({ email, validator: proof }) } },
    async (request): Promise<TokenResponse> => {
      const { email: address, validator } = request.body;
      const account = await store.findAccount(emailKey(address));
      if (!account) throw unauthorized();
      const proven = await checkLiveProof(store, timing, 'login', address, validator, account.public_key);
      const token = await store.transaction(async (tx) => {
        await useChallenge(tx, proven);
        return issueToken(tx, account.id, timing.now());
      });
      return { access_token: token };
    },
  );
}
