import type { FastifyReply } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ConfirmationSentSchema,
  ErrorBodySchema,
  LoginRequestSchema,
  RegisterRequestSchema,
  TokenResponseSchema,
  ValidatorRequestSchema,
  ValidatorResponseSchema,
} from '@talvory/account-api/schemas';
import { emailKey } from '@talvory/account-api';
import { checkSignedChallenge, newAccessToken, sha256Hex, type AuthTiming } from '../auth';
import type { Challenges } from '../challenge';
import type { Confirmation } from '../confirm/confirmation';
import type { FailureCounter } from '../failures';
import { HttpError, tooManyRequests, unauthorized } from '../http-errors';
import { limiter } from '../rate-limits';
import type { RateLimitSettings } from '../settings';
import type { AccountStore, SignInRequest, UsedChallenge } from '../store';

/** The auth bodies are an address, a challenge and a proof: well under this, even all escaped. */
export const AUTH_BODY_BYTES = 4 * 1024;

export interface AuthRoutesOptions {
  store: AccountStore;
  timing: AuthTiming;
  challenges: Challenges;
  failures: FailureCounter;
  rateLimit: RateLimitSettings;
  /** Set when the service can send mail: registrations then wait for the mailed code. */
  confirmation?: { flow: Confirmation; mailsPerIp: number; windowMs: number };
}

const wrongCode = () => new HttpError(401, 'invalid_code', 'Wrong or expired code');
const mailFailed = () => new HttpError(503, 'mail_unavailable', 'The confirmation mail could not be sent');
const taken = () => new HttpError(409, 'account_exists', 'An account already uses this address');
const refusals = { '4xx': ErrorBodySchema };

export const authRoutes: FastifyPluginAsyncTypebox<AuthRoutesOptions> = async (app, options) => {
  const { store, timing, challenges, failures, rateLimit, confirmation } = options;
  // Before the body is read, so malformed floods count too.
  const perIp = limiter(rateLimit.perIp, rateLimit.windowMs);
  const validatorPerIp = limiter(rateLimit.validatorPerIp, rateLimit.windowMs);
  const mailsPerIp =
    confirmation && limiter(confirmation.mailsPerIp, confirmation.windowMs, (r) => `mail:${r.ip}`);

  /** What the store needs to give the account of this address and key its new token. */
  const signInOf = (email: string, publicKey: string, used: UsedChallenge, token: string): SignInRequest => ({
    emailKey: emailKey(email),
    publicKey,
    used,
    tokenHash: sha256Hex(token),
    now: timing.now(),
  });

  /** Counts the failure against the address; past its limit the answer is 429 instead. */
  const refuse = async (reply: FastifyReply, email: string, refusal: HttpError): Promise<never> => {
    const wait = await failures.record(sha256Hex(emailKey(email)));
    throw wait > 0 ? tooManyRequests(reply, wait) : refusal;
  };

  app.post(
    '/auth/validator',
    {
      onRequest: validatorPerIp,
      bodyLimit: AUTH_BODY_BYTES,
      schema: {
        summary: 'A fresh challenge for an address, known or not',
        body: ValidatorRequestSchema,
        response: { 200: ValidatorResponseSchema, ...refusals },
      },
    },
    // Nothing is stored, and every address gets one: the answer reveals no account.
    async (request) => ({ validator: challenges.issue(emailKey(request.body.email)) }),
  );

  app.post(
    '/auth/register',
    {
      onRequest: perIp,
      bodyLimit: AUTH_BODY_BYTES,
      schema: {
        summary: 'Creates the account of the key that signed the challenge',
        description:
          'Without mail: 409 when the address has an account already. With mail: 202 and a code mailed to the ' +
          'address, known or not; the account is made by a second request carrying the code. Refused attempts ' +
          'count against the address like failed sign-ins.',
        body: RegisterRequestSchema,
        response: {
          200: TokenResponseSchema,
          202: ConfirmationSentSchema,
          ...refusals,
          503: ErrorBodySchema,
        },
      },
    },
    async (request, reply) => {
      const { email, challenge, validator, code } = request.body;
      const signed = checkSignedChallenge(challenges, 'register', email, challenge, validator);
      if (!signed.used || !signed.publicKey) return refuse(reply, email, unauthorized());
      let status: string = request.body.status;
      if (confirmation) {
        if (code === undefined) {
          await mailsPerIp!(request, reply);
          const started = await confirmation.flow
            .start({
              email,
              emailKey: emailKey(email),
              publicKey: signed.publicKey,
              status,
              used: signed.used,
            })
            .catch((err: Error) => {
              request.log.warn({ errType: err.name }, 'confirmation mail not sent');
              throw mailFailed();
            });
          if (started === 'used') return refuse(reply, email, unauthorized());
          if (started === 'limited') throw tooManyRequests(reply, confirmation.flow.retryAfterSeconds);
          // The same answer whether the address has an account or not.
          return reply.code(202).send({ confirmation: 'code_sent' as const });
        }
        const confirmed = await confirmation.flow.finish(emailKey(email), signed.publicKey, code);
        if (confirmed === null) return refuse(reply, email, wrongCode());
        status = confirmed;
      }
      const token = newAccessToken();
      const outcome = await store.register({
        ...signInOf(email, signed.publicKey, signed.used, token),
        status,
      });
      if (outcome === 'used') return refuse(reply, email, unauthorized());
      // Only a code sent to the owner gets here for a confirmed address; taken meanwhile, it is void.
      if (outcome === 'taken') return refuse(reply, email, confirmation ? wrongCode() : taken());
      return { access_token: token };
    },
  );

  app.post(
    '/auth/login',
    {
      onRequest: perIp,
      bodyLimit: AUTH_BODY_BYTES,
      schema: {
        summary: 'A token for the account whose key signed the challenge',
        description: 'Every failure is the same 401, known address or not.',
        body: LoginRequestSchema,
        response: { 200: TokenResponseSchema, ...refusals },
      },
    },
    async (request, reply) => {
      const { email, challenge, validator } = request.body;
      const signed = checkSignedChallenge(challenges, 'login', email, challenge, validator);
      if (!signed.used || !signed.publicKey) return refuse(reply, email, unauthorized());
      // Whether the address has an account or not, this is one and the same query.
      const token = newAccessToken();
      if (!(await store.signIn(signInOf(email, signed.publicKey, signed.used, token)))) {
        return refuse(reply, email, unauthorized());
      }
      return { access_token: token };
    },
  );
};
