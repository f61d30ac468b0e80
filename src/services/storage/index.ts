export * from './keys';
export { createStorage } from './storage';
export type { Storage } from './storage';
