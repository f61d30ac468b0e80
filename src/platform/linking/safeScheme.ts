// Addresses arrive from deep links and the backend; these schemes would run code or read local data.
const BLOCKED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:']);

/** Rejects addresses whose scheme could run script or reach local files. */
export function assertOpenable(url: string, base: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    throw new Error(`Cannot open "${url}": not an address`);
  }
  if (BLOCKED_SCHEMES.has(parsed.protocol)) throw new Error(`Cannot open a "${parsed.protocol}" address`);
  return parsed;
}
