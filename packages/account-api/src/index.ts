export * from './wire';
export { AccountClient, type AccountClientOptions, type ApiResult, type StoredDocument } from './client';
