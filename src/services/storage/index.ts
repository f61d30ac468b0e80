export * from './keys';
export { storage, createStorage } from './storage';
export type { Storage } from './storage';
