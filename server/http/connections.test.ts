import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/helpers';

type Kind = 'headers' | 'body' | 'idle after a reply' | 'silent';

interface Client {
  socket: Socket;
  /** Resolves with the milliseconds from opening until the server closed the socket. */
  closed: Promise<number>;
  stop(): void;
}

// Each client sends a little every TRICKLE_MS, so an idle timeout alone would never end it.
const TRICKLE_MS = 250;

function open(port: number, kind: Kind, from = '127.0.0.1'): Promise<Client> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    let timer: NodeJS.Timeout | undefined;
    const closed = new Promise<number>((done) => socket.once('close', () => done(performance.now() - started)));
    socket.on('error', () => undefined);
    // Read (and drop) what the server sends, or its closing of the socket is never seen.
    socket.resume();
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.removeListener('error', reject);
      if (kind === 'headers') {
        socket.write('GET /health HTTP/1.1\r\nHost: kivo.test\r\n');
        timer = setInterval(() => socket.writable && socket.write('X-Slow: y\r\n'), TRICKLE_MS);
      } else if (kind === 'body') {
        socket.write('POST /api/3/contact HTTP/1.1\r\nHost: kivo.test\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\nmessage=');
        timer = setInterval(() => socket.writable && socket.write('a'), TRICKLE_MS);
      } else if (kind === 'idle after a reply') {
        socket.write('GET /health HTTP/1.1\r\nHost: kivo.test\r\n\r\n');
      }
      resolve({ socket, closed, stop: () => clearInterval(timer) });
    });
    socket.once('close', () => clearInterval(timer));
  });
}

async function openMany(port: number, count: number, kinds: Kind[], from?: string): Promise<Client[]> {
  const clients: Client[] = [];
  // In batches, so the listen backlog is never what refuses a connection.
  for (let i = 0; i < count; i += 250) {
    const batch = Array.from({ length: Math.min(250, count - i) }, (_, j) => open(port, kinds[(i + j) % kinds.length], from));
    clients.push(...(await Promise.all(batch)));
  }
  return clients;
}

function destroyAll(clients: Client[]): void {
  for (const c of clients) {
    c.stop();
    c.socket.destroy();
  }
}

async function health(port: number): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  const res = await fetch(`http://127.0.0.1:${port}/health`, { signal: AbortSignal.timeout(10_000) });
  await res.text();
  return { status: res.status, ms: performance.now() - started };
}

async function listen(env: Record<string, string>): Promise<{ t: TestApp; port: number }> {
  const t = await createTestApp(env);
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const address = t.app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { t, port: address.port };
}

describe('a slowloris', () => {
  let server: { t: TestApp; port: number };
  beforeAll(async () => {
    // Deadlines past the test's end, so every socket the server took is still open while /health is
    // asked; the deadlines themselves are tried below.
    server = await listen({ HEADERS_TIMEOUT_MS: '120000', REQUEST_TIMEOUT_MS: '120000', MAX_CONNECTIONS: '2500', MAX_CONNECTIONS_PER_ADDRESS: '1000' });
  });
  afterAll(async () => {
    await server?.t.close();
  });

  it('leaves /health answering while two clients trickle 3,000 requests, more than the cap', async () => {
    // One client (127.0.0.2) tries 2,000 sockets, another (127.0.0.3) 1,000; /health comes from 127.0.0.1.
    const greedy = await openMany(server.port, 2000, ['headers', 'body'], '127.0.0.2');
    const other = await openMany(server.port, 1000, ['headers', 'body'], '127.0.0.3');
    try {
      await new Promise((r) => setTimeout(r, 300));
      const checks = [];
      for (let i = 0; i < 5; i++) checks.push(await health(server.port));
      const held = (clients: Client[]) => clients.filter((c) => !c.socket.destroyed).length;
      console.log(`/health with ${held(greedy) + held(other)} trickling sockets open: ${checks.map((c) => `${c.ms.toFixed(1)} ms`).join(', ')}`);
      expect(checks.map((c) => c.status)).toEqual([200, 200, 200, 200, 200]);
      // The greedy client got its share and no more; the other one all it asked for.
      expect([held(greedy), held(other)]).toEqual([1000, 1000]);
    } finally {
      destroyAll([...greedy, ...other]);
    }
  }, 60_000);
});

describe('slow and idle clients', () => {
  let server: { t: TestApp; port: number };
  beforeAll(async () => {
    server = await listen({ HEADERS_TIMEOUT_MS: '1000', REQUEST_TIMEOUT_MS: '1500', KEEP_ALIVE_TIMEOUT_MS: '500', IDLE_TIMEOUT_MS: '2000' });
  });
  afterAll(async () => {
    await server?.t.close();
  });

  it.each<[Kind, number]>([
    ['headers', 1000],
    ['body', 1500],
    ['idle after a reply', 500],
    ['silent', 1000],
  ])('closes a socket that sends %s by its deadline (%i ms)', async (kind, deadline) => {
    const [client] = await openMany(server.port, 1, [kind]);
    try {
      const lifetime = await Promise.race([client.closed, new Promise<number>((r) => setTimeout(() => r(Infinity), 8000))]);
      expect(lifetime).toBeGreaterThanOrEqual(deadline - 50);
      expect(lifetime).toBeLessThan(8000);
    } finally {
      destroyAll([client]);
    }
  });
});

describe('the connection cap', () => {
  let server: { t: TestApp; port: number };
  beforeAll(async () => {
    server = await listen({ MAX_CONNECTIONS: '20', MAX_CONNECTIONS_PER_ADDRESS: '0' });
  });
  afterAll(async () => {
    await server?.t.close();
  });

  it('closes connections beyond the cap at once and serves again when there is room', async () => {
    const held = await openMany(server.port, 20, ['idle after a reply']);
    try {
      const [extra] = await openMany(server.port, 1, ['silent']);
      const lifetime = await Promise.race([extra.closed, new Promise<number>((r) => setTimeout(() => r(Infinity), 3000))]);
      expect(lifetime).toBeLessThan(3000);
      expect(held.every((c) => !c.socket.destroyed)).toBe(true);
    } finally {
      destroyAll(held);
    }
    await new Promise((r) => setTimeout(r, 100));
    expect((await health(server.port)).status).toBe(200);
  });
});
