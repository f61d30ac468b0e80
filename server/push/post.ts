import http from 'node:http';
import https from 'node:https';
import type { RequestDetails } from 'web-push';

const TIMEOUT_MS = 10_000;
// Pushes to one push service share their connections.
const agents = { http: new http.Agent({ keepAlive: true, maxSockets: 64 }), https: new https.Agent({ keepAlive: true, maxSockets: 64 }) };

export interface PushAnswer {
  status: number;
  /** Seconds, from a Retry-After header. */
  retryAfter?: number;
}

/** Posts a prepared push request; rejects only when no answer came (network, timeout). */
export function postPush(details: RequestDetails): Promise<PushAnswer> {
  const url = new URL(details.endpoint);
  const lib = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const req = lib.request(url, { method: details.method, headers: details.headers, agent: url.protocol === 'https:' ? agents.https : agents.http, timeout: TIMEOUT_MS }, (res) => {
      res.resume();
      res.on('end', () => {
        const retry = Number(res.headers['retry-after']);
        resolve({ status: res.statusCode ?? 0, retryAfter: Number.isFinite(retry) && retry >= 0 ? retry : undefined });
      });
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error('The push service did not answer in time')));
    req.on('error', reject);
    req.end(details.body ?? undefined);
  });
}
