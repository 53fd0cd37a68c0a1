// The key scheme's heavier half: the key derivation and the signature code.
export { makeKeyMaterial, unlockKey } from '@talvory/keyscheme/base';
export { makeProof } from '@talvory/keyscheme/proof';
