export * from './types';
export * from './helpers';
export * from './search';
export * from './supply';
