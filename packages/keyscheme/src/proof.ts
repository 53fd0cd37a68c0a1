import { ed25519 } from '@noble/curves/ed25519.js';
import type { CryptoBackend } from './backend';
import { fromBase64Url, toBase64Url, utf8 } from './encoding';
import { deriveSubkeys } from './subkeys';

// 'delete': the fresh proof that deleting an account asks for, so a sign-in proof cannot serve.
export type ProofPurpose = 'register' | 'login' | 'delete';

/** What the signature covers; the purpose keeps a registration proof from serving as a login. */
export function proofMessage(purpose: ProofPurpose, email: string, challenge: string): Uint8Array {
  return utf8(`talvory-${purpose}\n${email}\n${challenge}`);
}

/** The account's Ed25519 public key (base64url), derived from the data-key text. */
export function authPublicKey(dataKey: string): string {
  return toBase64Url(ed25519.getPublicKey(deriveSubkeys(dataKey).authSeed));
}

/**
 * The validator proof for one challenge: `<public key>.<signature>`, both base64url without padding.
 * `email` must be the address exactly as the request will send it.
 */
export function makeProof(dataKey: string, purpose: ProofPurpose, email: string, challenge: string): string {
  const { authSeed } = deriveSubkeys(dataKey);
  const publicKey = ed25519.getPublicKey(authSeed);
  const signature = ed25519.sign(proofMessage(purpose, email, challenge), authSeed);
  return `${toBase64Url(publicKey)}.${toBase64Url(signature)}`;
}

export interface ParsedProof {
  publicKey: string;
  publicKeyBytes: Uint8Array;
  signature: Uint8Array;
}

export function parseProof(proof: string): ParsedProof | null {
  const parts = proof.split('.');
  if (parts.length !== 2) return null;
  const publicKeyBytes = fromBase64Url(parts[0]!);
  const signature = fromBase64Url(parts[1]!);
  if (!publicKeyBytes || publicKeyBytes.length !== 32 || !signature || signature.length !== 64) return null;
  return { publicKey: parts[0]!, publicKeyBytes, signature };
}

/** True when the parsed proof's signature covers this purpose, address and challenge. */
export function checkProof(
  proof: ParsedProof,
  purpose: ProofPurpose,
  email: string,
  challenge: string,
  backend?: Pick<CryptoBackend, 'ed25519Verify'>,
): boolean {
  const message = proofMessage(purpose, email, challenge);
  try {
    if (backend?.ed25519Verify) return backend.ed25519Verify(proof.publicKeyBytes, message, proof.signature);
    return ed25519.verify(proof.signature, message, proof.publicKeyBytes, { zip215: false });
  } catch {
    // Points that do not decode are refusals, not errors.
    return false;
  }
}
