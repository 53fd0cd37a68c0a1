import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { checkProof, parseProof, type ProofPurpose } from '@talvory/keyscheme';
import { nodeBackend } from '@talvory/keyscheme/node';
import { unauthorized } from './http-errors';
import type { AccountStore, TokenOwner } from './store';

export const CHALLENGE_TTL_MS = 2 * 60 * 1000;
export const TOKEN_TTL_MS = 180 * 24 * 60 * 60 * 1000;
// Recording every use would turn each document read into a write; an hour's precision is plenty.
const TOKEN_TOUCH_INTERVAL_MS = 60 * 60 * 1000;

export interface AuthTiming {
  now: () => number;
  challengeTtlMs: number;
  tokenTtlMs: number;
}

export const emailKey = (email: string): string => email.normalize('NFC').toLowerCase();
export const sha256Hex = (text: string): string => createHash('sha256').update(text).digest('hex');
export const newChallenge = (): string => randomBytes(32).toString('base64');
export const newAccessToken = (): string => randomBytes(32).toString('base64url');

export interface ProvenChallenge {
  /** Row of the live challenge the proof signs; still to be used up by the caller's transaction. */
  challengeId: number;
  publicKey: string;
}

/**
 * Finds the live challenge of this address that the proof signs. Every failure is the same 401,
 * so the answer tells nothing about which check failed.
 */
export async function checkLiveProof(
  store: AccountStore,
  timing: AuthTiming,
  purpose: ProofPurpose,
  email: string,
  proofText: string,
  expectedPublicKey?: string,
): Promise<ProvenChallenge> {
  const proof = parseProof(proofText);
  if (!proof) throw unauthorized();
  if (expectedPublicKey !== undefined && proof.publicKey !== expectedPublicKey) throw unauthorized();
  const challenges = await store.liveChallenges(emailKey(email), timing.now());
  const match = challenges.find((c) => checkProof(proof, purpose, email, c.challenge, nodeBackend));
  if (!match) throw unauthorized();
  return { challengeId: match.id, publicKey: proof.publicKey };
}

/** Uses the challenge up; of two concurrent uses of one proof, only one gets past here. */
export async function useChallenge(store: AccountStore, proven: ProvenChallenge): Promise<void> {
  if (!(await store.consumeChallenge(proven.challengeId))) throw unauthorized();
}

export async function issueToken(store: AccountStore, accountId: number, now: number): Promise<string> {
  const token = newAccessToken();
  await store.addToken(sha256Hex(token), accountId, now);
  return token;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;

/** The account that the request's bearer token belongs to; 401 for a missing, unknown or expired token. */
export async function authenticate(
  store: AccountStore,
  timing: AuthTiming,
  request: FastifyRequest,
): Promise<TokenOwner> {
  const match = BEARER.exec(request.headers.authorization ?? '');
  if (!match) throw unauthorized();
  const hash = sha256Hex(match[1]!);
  const owner = await store.tokenOwner(hash);
  if (!owner) throw unauthorized();
  const now = timing.now();
  if (now - owner.lastUsedAt >= timing.tokenTtlMs) {
    await store.dropToken(hash);
    throw unauthorized();
  }
  if (now - owner.lastUsedAt >= TOKEN_TOUCH_INTERVAL_MS) await store.touchToken(hash, now);
  return owner;
}
