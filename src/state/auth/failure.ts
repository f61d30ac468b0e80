import type { AnalyticsProperties } from '../../platform/analytics/types';

/** The parts of an axios failure the sign-in reads. */
export interface RequestFailure {
  response?: { status?: number; data?: unknown; config?: { params?: Record<string, unknown> } };
  config?: { params?: Record<string, unknown> };
  request?: unknown;
}

// The API key identifies the build and stays out of analytics.
const NOT_REPORTED = new Set(['secret_key']);

/** The failure message: the reply's `fail`, else "Unknown error". */
export function failureMessage(error: unknown): string {
  const data = (error as RequestFailure | undefined)?.response?.data as { fail?: unknown } | undefined;
  return data && typeof data.fail === 'string' && data.fail !== '' ? data.fail : 'Unknown error';
}

/** Status, body as JSON text and the request's query parameters; nothing without a reply. */
export function failureProperties(error: unknown): AnalyticsProperties {
  const failure = error as RequestFailure | undefined;
  const response = failure?.response;
  if (!response) return {};
  const body = response.data === undefined || response.data === null || response.data === '' ? {} : response.data;
  const properties: AnalyticsProperties = {
    code: response.status,
    response: JSON.stringify(body),
  };
  const params = response.config?.params ?? failure?.config?.params ?? {};
  for (const [name, value] of Object.entries(params)) {
    if (!NOT_REPORTED.has(name)) properties[`Param - ${name}`] = value;
  }
  return properties;
}
