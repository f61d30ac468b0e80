import type { AnalyticsProperties } from '../../platform/analytics/types';
import { isApiFailure } from '../../services/api';

// The API key identifies the build and stays out of analytics.
const NOT_REPORTED = new Set(['secret_key']);

/** The failure message: the reply's `fail`, else "Unknown error". */
export function failureMessage(error: unknown): string {
  const body: unknown = isApiFailure(error) && error.kind === 'status' ? error.body : undefined;
  const fail: unknown = typeof body === 'object' && body !== null ? Reflect.get(body, 'fail') : undefined;
  return typeof fail === 'string' && fail !== '' ? fail : 'Unknown error';
}

/** Status, body as JSON text and the request's query parameters; nothing without a reply. */
export function failureProperties(error: unknown): AnalyticsProperties {
  if (!isApiFailure(error) || error.kind !== 'status') return {};
  const body = error.body === undefined || error.body === null || error.body === '' ? {} : error.body;
  const properties: AnalyticsProperties = {
    code: error.status,
    response: JSON.stringify(body),
  };
  for (const [name, value] of Object.entries(error.query)) {
    if (!NOT_REPORTED.has(name)) properties[`Param - ${name}`] = value;
  }
  return properties;
}
