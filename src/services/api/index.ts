export { apiConstants, createApiClient, encodeForm, requestOf } from './client';
export type { ApiClient, CallRequest, Params, SessionParams } from './client';
export { ApiFailure, isApiFailure, refusalOf, refusalText } from './failure';
export type { FailureKind } from './failure';
export { apiSubscription, sessionParamsOf } from './subscription';
