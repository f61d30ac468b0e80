// Stands in for axios's fetch adapter in the browser build. A browser always has XHR, the first
// adapter axios tries, so the fetch one is never chosen; axios still imports it whole.
// Asking for it by name fails with axios's own "not supported by the environment" error.

/** No adapter here was made by the fetch adapter's factory. */
export const isFetchAdapter = (): boolean => false;

/** The fetch adapter for a configuration: none in this build. */
export const getFetch = (): false => false;

export default false;
