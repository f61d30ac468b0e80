// A push service on loopback for tests: the receiving side of Web Push. It checks the VAPID
// Authorization header (an ES256 JWT for this origin, signed by the key it names), decrypts the
// aes128gcm body with the test subscription's private keys, answers what a test asks for, and
// records what it received.
import { createECDH, createDecipheriv, createPublicKey, hkdfSync, randomBytes, verify, type ECDH } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  device: string;
  /** The decrypted payload, parsed. */
  payload: unknown;
  topic: string | undefined;
  ttl: number;
  /** The VAPID public key that signed it. */
  vapidKey: string;
  status: number;
}

export interface TestDevice {
  name: string;
  /** The subscription as the browser's PushManager gives it. */
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
}

export interface PushServiceStandIn {
  origin: string;
  /** A new subscription of this service, with keys only the stand-in holds. */
  device(name: string): TestDevice;
  /** The next answers for a device, in order; 201 once they are used up. */
  answer(name: string, ...statuses: number[]): void;
  /** Every accepted push, in order of arrival. */
  received: Received[];
  /** Pushes refused for a bad Authorization header or body. */
  refused: { device: string; why: string }[];
  close(): Promise<void>;
}

const b64 = (b: Buffer) => b.toString('base64url');

function hkdf(salt: Buffer, ikm: Buffer, info: Buffer, length: number): Buffer {
  return Buffer.from(hkdfSync('sha256', ikm, salt, info, length));
}

/** RFC 8291 over RFC 8188, one record: the inverse of what the sender does. */
export function decryptAes128gcm(body: Buffer, ua: ECDH, authSecret: Buffer): Buffer {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const cipherText = body.subarray(21 + idLength);
  const shared = ua.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), ua.getPublicKey(), senderKey]);
  const ikm = hkdf(authSecret, shared, keyInfo, 32);
  const cek = hkdf(salt, ikm, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(salt, ikm, Buffer.from('Content-Encoding: nonce\0'), 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(cipherText.subarray(cipherText.length - 16));
  const plain = Buffer.concat([decipher.update(cipherText.subarray(0, cipherText.length - 16)), decipher.final()]);
  let end = plain.length - 1;
  while (end >= 0 && plain[end] === 0) end--;
  if (plain[end] !== 2) throw new Error('the last record does not end with its padding delimiter');
  return plain.subarray(0, end);
}

/** Checks `vapid t=<jwt>, k=<key>`: the signature by k, the audience and the expiry. Answers k. */
export function checkVapid(header: string | undefined, origin: string, nowSeconds: number): string {
  const m = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(header ?? '');
  if (!m) throw new Error('no vapid Authorization header');
  const [head, claims, signature] = m[1].split('.');
  const raw = Buffer.from(m[2], 'base64url');
  const key = createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: b64(raw.subarray(1, 33)), y: b64(raw.subarray(33, 65)) }, format: 'jwk' });
  if (!verify('sha256', Buffer.from(`${head}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'))) throw new Error('bad VAPID signature');
  const header_ = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: string };
  if (header_.alg !== 'ES256') throw new Error('VAPID JWT is not ES256');
  const c = JSON.parse(Buffer.from(claims, 'base64url').toString()) as { aud?: string; exp?: number; sub?: string };
  if (c.aud !== origin) throw new Error(`VAPID audience ${c.aud} is not ${origin}`);
  if (typeof c.exp !== 'number' || c.exp <= nowSeconds || c.exp > nowSeconds + 24 * 3600) throw new Error('VAPID expiry is missing or out of range');
  if (!c.sub || !/^(mailto:|https:)/.test(c.sub)) throw new Error('VAPID subject is missing');
  return m[2];
}

function bodyOf(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function startPushService(): Promise<PushServiceStandIn> {
  const devices = new Map<string, { ua: ECDH; auth: Buffer }>();
  const plans = new Map<string, number[]>();
  const received: Received[] = [];
  const refused: { device: string; why: string }[] = [];
  let origin = '';
  const server: Server = createServer((req, res) => {
    void (async () => {
      const body = await bodyOf(req);
      const name = decodeURIComponent((req.url ?? '').replace(/^\/push\//, ''));
      const device = devices.get(name);
      if (req.method !== 'POST' || !device) return res.writeHead(404).end();
      let payload: unknown;
      let vapidKey: string;
      try {
        vapidKey = checkVapid(req.headers.authorization, origin, Math.floor(Date.now() / 1000));
        if (req.headers['content-encoding'] !== 'aes128gcm') throw new Error('body is not aes128gcm');
        if (!/^\d+$/.test(String(req.headers.ttl))) throw new Error('no TTL');
        payload = JSON.parse(decryptAes128gcm(body, device.ua, device.auth).toString('utf8'));
      } catch (err) {
        refused.push({ device: name, why: (err as Error).message });
        return res.writeHead(400).end();
      }
      const status = plans.get(name)?.shift() ?? 201;
      received.push({ device: name, payload, topic: req.headers.topic as string | undefined, ttl: Number(req.headers.ttl), vapidKey, status });
      res.writeHead(status, status === 429 ? { 'retry-after': '120' } : {}).end();
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    received,
    refused,
    device(name) {
      const ua = createECDH('prime256v1');
      ua.generateKeys();
      const auth = randomBytes(16);
      devices.set(name, { ua, auth });
      return { name, subscription: { endpoint: `${origin}/push/${encodeURIComponent(name)}`, keys: { p256dh: b64(ua.getPublicKey()), auth: b64(auth) } } };
    },
    answer(name, ...statuses) {
      plans.set(name, [...(plans.get(name) ?? []), ...statuses]);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
