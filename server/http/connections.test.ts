import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/helpers';

type Kind = 'headers' | 'body' | 'idle after a reply' | 'silent';

interface Client {
  socket: Socket;
  /** Resolves with the milliseconds from opening until the server closed the socket. */
  closed: Promise<number>;
  /** Resolves once the server has sent something (a reply, or its go-ahead for a body). */
  answered: Promise<void>;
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
    const answered = new Promise<void>((done) => socket.once('data', () => done()));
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
        // Asking to continue, so the server's go-ahead tells the headers have been read.
        socket.write('POST /api/3/contact HTTP/1.1\r\nHost: kivo.test\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\nExpect: 100-continue\r\n\r\nmessage=');
        timer = setInterval(() => socket.writable && socket.write('a'), TRICKLE_MS);
      } else if (kind === 'idle after a reply') {
        socket.write('GET /health HTTP/1.1\r\nHost: kivo.test\r\n\r\n');
      }
      resolve({ socket, closed, answered, stop: () => clearInterval(timer) });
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
    server = await listen({ HEADERS_TIMEOUT_MS: '120000', REQUEST_TIMEOUT_MS: '120000', HEADERS_TIMEOUT_UNDER_PRESSURE_MS: '120000', MAX_CONNECTIONS: '2500', MAX_CONNECTIONS_PER_ADDRESS: '1000' });
  });
  afterAll(async () => {
    await server?.t.close();
  });

  it('leaves /health answering while two clients trickle 3,000 requests, more than the cap', async () => {
    // One client (127.0.0.2) tries 2,000 sockets, another (127.0.0.3) 1,000; /health comes from 127.0.0.1.
    const greedy = await openMany(server.port, 2000, ['headers', 'body'], '127.0.0.2');
    const other = await openMany(server.port, 1000, ['headers', 'body'], '127.0.0.3');
    const held = (clients: Client[]) => clients.filter((c) => !c.socket.destroyed).length;
    try {
      await until(() => held(greedy) <= 1000, "the greedy client's excess closed");
      const checks = [];
      for (let i = 0; i < 5; i++) checks.push(await health(server.port));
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

/** Polls until `done` holds; fails after `boundMs`, a bound on a fault, not a figure. */
async function until(done: () => boolean, what: string, boundMs = 10_000): Promise<void> {
  const give = performance.now() + boundMs;
  while (!done()) {
    if (performance.now() > give) throw new Error(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** GET on a socket of its own from the given source address; resolves with the status. */
function getFrom(port: number, path: string, from: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = get({ host: '127.0.0.1', port, path, localAddress: from, agent: false, timeout: 10_000 }, (res) => {
      res.resume();
      res.once('end', () => resolve(res.statusCode ?? 0));
    });
    req.once('timeout', () => req.destroy(new Error(`${path} from ${from}: no answer`)));
    req.once('error', reject);
  });
}

const stillOpen = (clients: Client[]) => clients.filter((c) => !c.socket.destroyed);

describe('at the connection cap', () => {
  let server: { t: TestApp; port: number };
  beforeAll(async () => {
    // Deadlines past the test's end, so only the cap closes sockets here.
    server = await listen({ MAX_CONNECTIONS: '20', MAX_CONNECTIONS_PER_ADDRESS: '0', HEADERS_TIMEOUT_MS: '120000', REQUEST_TIMEOUT_MS: '120000', KEEP_ALIVE_TIMEOUT_MS: '120000', HEADERS_TIMEOUT_UNDER_PRESSURE_MS: '120000' });
  });
  afterAll(async () => {
    await server?.t.close();
  });

  type Fill = [from: string, kind: Kind, count: number];
  it.each<[string, Fill[], string, [number, number]]>([
    ['the oldest socket with nothing in flight, of the address holding the most', [['127.0.0.2', 'silent', 12], ['127.0.0.3', 'silent', 8]], '127.0.0.3', [0, 0]],
    ['the oldest of its own when no address holds more', [['127.0.0.2', 'silent', 10], ['127.0.0.3', 'silent', 10]], '127.0.0.3', [1, 0]],
    ['a socket kept alive after a reply before a body still arriving', [['127.0.0.2', 'body', 6], ['127.0.0.2', 'idle after a reply', 14]], '127.0.0.4', [1, 0]],
    ['the oldest body still arriving when nothing waits', [['127.0.0.2', 'body', 20]], '127.0.0.4', [0, 0]],
  ])('a new socket takes the place of %s', async (_case, fills, from, [fill, index]) => {
    const groups: Client[][] = [];
    try {
      // One at a time, each read by the server before the next, so that their order is known.
      for (const [address, kind, count] of fills) {
        const group: Client[] = [];
        groups.push(group);
        for (let i = 0; i < count; i++) {
          const [client] = await openMany(server.port, 1, [kind], address);
          group.push(client);
          if (kind !== 'silent' && kind !== 'headers') await client.answered;
        }
      }
      const [newcomer] = await openMany(server.port, 1, ['silent'], from);
      groups.push([newcomer]);
      const victim = groups[fill][index];
      await until(() => victim.socket.destroyed, 'the displaced socket closed');
      const others = groups.flat().filter((c) => c !== victim);
      expect(others.filter((c) => c.socket.destroyed)).toEqual([]);
    } finally {
      destroyAll(groups.flat());
    }
  });
});

describe('twenty addresses filling the cap', () => {
  const CAP = 200;
  const ATTACKERS = Array.from({ length: 20 }, (_, i) => `127.0.0.${i + 2}`);
  let server: { t: TestApp; port: number };
  beforeAll(async () => {
    // Deadlines past the test's end: room for new clients comes from the cap's choice alone.
    server = await listen({ MAX_CONNECTIONS: String(CAP), HEADERS_TIMEOUT_MS: '120000', REQUEST_TIMEOUT_MS: '120000', HEADERS_TIMEOUT_UNDER_PRESSURE_MS: '120000' });
  });
  afterAll(async () => {
    await server?.t.close();
  });

  it('still serve new clients from other addresses, while the attack goes on', async () => {
    const attack: Client[] = [];
    const flood = async (perAddress: number) => {
      const batch = ATTACKERS.flatMap((from) => Array.from({ length: perAddress }, (_, i) => open(server.port, (['headers', 'body', 'silent'] as Kind[])[i % 3], from)));
      attack.push(...(await Promise.all(batch)));
    };
    try {
      // Twice the cap, each address a tenth of it: as many as the per-address limit lets through.
      await flood(CAP / 20);
      await flood(CAP / 20);
      await until(() => stillOpen(attack).length <= CAP, 'the attack held to the cap');
      const statuses: number[] = [];
      for (let i = 0; i < 10; i++) {
        // A new client each time, from an address of its own, while the attacker keeps opening sockets.
        const [status] = await Promise.all([getFrom(server.port, '/health', `127.0.1.${i + 1}`), flood(1)]);
        statuses.push(status);
      }
      expect(statuses).toEqual(Array(10).fill(200));
      // What the attacker holds stays under the cap, shared out so that no address keeps more than its part.
      await until(() => stillOpen(attack).length <= CAP, 'the attack held to the cap');
      const held = ATTACKERS.map((from) => stillOpen(attack).filter((c) => c.socket.localAddress === from).length);
      expect(Math.max(...held)).toBeLessThanOrEqual(CAP / ATTACKERS.length + 1);
    } finally {
      destroyAll(attack);
    }
  }, 60_000);
});

describe('under pressure', () => {
  let server: { t: TestApp; port: number };
  beforeAll(async () => {
    // Only the shorter deadline under pressure can close a socket in this test.
    server = await listen({ MAX_CONNECTIONS: '100', MAX_CONNECTIONS_PER_ADDRESS: '0', HEADERS_TIMEOUT_MS: '120000', REQUEST_TIMEOUT_MS: '120000', KEEP_ALIVE_TIMEOUT_MS: '120000', HEADERS_TIMEOUT_UNDER_PRESSURE_MS: '1000' });
  });
  afterAll(async () => {
    await server?.t.close();
  });

  it('closes sockets with nothing in flight after the shorter deadline, and keeps those whose request is arriving', async () => {
    // 90 of 100 open: past three quarters of the cap.
    const waiting = await openMany(server.port, 60, ['headers', 'silent', 'idle after a reply']);
    const bodies = await openMany(server.port, 30, ['body']);
    try {
      const lifetimes: number[] = [];
      for (const c of waiting) void c.closed.then((ms) => lifetimes.push(ms));
      // Closing goes on while three quarters of the cap are open: at least 16 of the 60 go. On a loaded
      // machine the sockets open over a longer span, and the pressure may end before the last expire.
      await expect.poll(() => lifetimes.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(16);
      expect(Math.min(...lifetimes)).toBeGreaterThanOrEqual(1000 - 50);
      expect(stillOpen(bodies).length).toBe(30);
    } finally {
      destroyAll([...waiting, ...bodies]);
    }
  });
});
