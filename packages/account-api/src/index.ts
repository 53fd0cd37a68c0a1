export * from './wire';
export {
  AccountClient,
  type AccountClientOptions,
  type ApiResult,
  type DeleteAccountInput,
  type LoginInput,
  type RegisterInput,
  type StoredDocument,
} from './client';
