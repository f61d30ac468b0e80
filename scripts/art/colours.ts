export * from './palette';
export { mix, withAlpha as withAlphaOf } from './shapes';
