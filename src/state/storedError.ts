/** A failure as the state keeps it: plain data, so it can be compared, logged and kept. */
export interface StoredError {
  /** The reply's HTTP status; null when no reply came. */
  status: number | null;
  message: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

function statusOf(caught: unknown): number | null {
  if (!isRecord(caught)) return null;
  const response = isRecord(caught.response) ? caught.response : undefined;
  const status = response ? response.status : caught.status;
  return typeof status === 'number' && Number.isFinite(status) && status > 0 ? status : null;
}

function messageOf(caught: unknown): string {
  if (typeof caught === 'string' && caught !== '') return caught;
  if (!isRecord(caught)) return 'Unknown error';
  // The service's own words come first: its refusals carry them in "fail".
  const body = isRecord(caught.response) ? caught.response.data : caught.data;
  if (isRecord(body) && typeof body.fail === 'string' && body.fail !== '') return body.fail;
  return typeof caught.message === 'string' && caught.message !== '' ? caught.message : 'Unknown error';
}

/** What was caught (a request failure, an Error, a text), as the state keeps it. */
export function storedError(caught: unknown): StoredError {
  return { status: statusOf(caught), message: messageOf(caught) };
}
