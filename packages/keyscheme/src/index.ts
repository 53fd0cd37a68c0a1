export * from './base';
export {
  makeProof,
  parseProof,
  checkProof,
  proofMessage,
  authPublicKey,
  type ProofPurpose,
  type ParsedProof,
} from './proof';
export { sealDocument, openDocument, COMPRESSED_FORMAT } from './sealed-document';
