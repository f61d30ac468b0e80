export { apiConstants, createApiClient, encodeForm } from './client';
export type { ApiClient, Params } from './client';
export { apiSubscription } from './subscription';
