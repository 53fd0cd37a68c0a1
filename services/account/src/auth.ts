import { createHash } from 'node:crypto';
import { checkProof, parseProof, type ProofPurpose } from '@talvory/keyscheme';
import { nodeBackend } from '@talvory/keyscheme/node';
import { emailKey } from '@talvory/account-api';
import type { Challenges } from './challenge';
import { randomBuffer } from './entropy';
import type { UsedChallenge } from './store';

export const CHALLENGE_TTL_MS = 2 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** A token unused this long is refused. */
export const TOKEN_TTL_MS = 180 * DAY_MS;
/** A token older than this is refused however often it is used: a stolen one does not live forever. */
export const TOKEN_LIFETIME_MS = 90 * DAY_MS;
// Recording every use would turn each document read into a write; an hour's precision is plenty.
export const TOKEN_TOUCH_INTERVAL_MS = 60 * 60 * 1000;

export interface AuthTiming {
  now: () => number;
  challengeTtlMs: number;
  tokenTtlMs: number;
  tokenLifetimeMs: number;
}

/** Whether a token issued at `createdAt` and last used at `lastUsedAt` is still good at `now`. */
export function tokenLive(
  token: { createdAt: number; lastUsedAt: number },
  now: number,
  timing: Pick<AuthTiming, 'tokenTtlMs' | 'tokenLifetimeMs'>,
): boolean {
  return now - token.lastUsedAt < timing.tokenTtlMs && now - token.createdAt < timing.tokenLifetimeMs;
}

export const sha256Hex = (text: string): string => createHash('sha256').update(text).digest('hex');
export const newAccessToken = (): string => randomBuffer(32).toString('base64url');

export interface SignedChallenge {
  /** Public key the proof carries, when its signature holds. */
  publicKey: string | null;
  /** The challenge to use up, when it is ours, for this address, and live. */
  used: UsedChallenge | null;
}

/**
 * Checks the challenge and the proof's signature over it. A challenge that is not ours ends the
 * check at once; past that the signature is always verified, whoever the address belongs to, so
 * the time taken tells nothing about which addresses have accounts.
 */
export function checkSignedChallenge(
  challenges: Challenges,
  purpose: ProofPurpose,
  email: string,
  challenge: string,
  proofText: string,
): SignedChallenge {
  const expiresAt = challenges.check(emailKey(email), challenge);
  const proof = parseProof(proofText);
  if (expiresAt === null || !proof) return { publicKey: null, used: null };
  const holds = checkProof(proof, purpose, email, challenge, nodeBackend);
  return { publicKey: holds ? proof.publicKey : null, used: { challenge, expiresAt } };
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;

/** The hash of the request's bearer token, or null when the header does not hold one. */
export function bearerTokenHash(authorization: string | undefined): string | null {
  const match = BEARER.exec(authorization ?? '');
  return match ? sha256Hex(match[1]!) : null;
}
