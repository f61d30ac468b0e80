// The connection-pressure part of the server benchmark: sockets that trickle their headers or body
// from twenty loopback addresses, twice as many as the server's cap and each reopened when the
// server closes it, while new clients from fresh addresses ask for /health and are timed.
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';

const TRICKLE_MS = 250;

export interface Attack {
  /** Sockets the attacker holds open now. */
  open(): number;
  /** Sockets it has opened in all. */
  opened(): number;
  stop(): void;
}

/** Keeps `count` trickling sockets going from the given addresses, each reopened once closed. */
export function trickle(port: number, addresses: string[], count: number): Attack {
  let stopped = false;
  let open = 0;
  let opened = 0;
  const sockets = new Set<Socket>();
  const slot = (i: number) => {
    if (stopped) return;
    const from = addresses[i % addresses.length];
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.add(socket);
    opened++;
    let timer: NodeJS.Timeout | undefined;
    socket.on('error', () => undefined);
    socket.resume();
    socket.once('connect', () => {
      open++;
      if (i % 2 === 0) {
        socket.write('GET /health HTTP/1.1\r\nHost: kivo.bench\r\n');
        timer = setInterval(() => socket.writable && socket.write('X-Slow: y\r\n'), TRICKLE_MS);
      } else {
        socket.write('POST /api/3/contact HTTP/1.1\r\nHost: kivo.bench\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\nmessage=');
        timer = setInterval(() => socket.writable && socket.write('a'), TRICKLE_MS);
      }
    });
    socket.once('close', () => {
      if (timer) open--;
      clearInterval(timer);
      sockets.delete(socket);
      // Back a tick later, as a client that retries at once would.
      if (!stopped) setTimeout(() => slot(i), TRICKLE_MS).unref();
    });
  };
  for (let i = 0; i < count; i++) slot(i);
  return {
    open: () => open,
    opened: () => opened,
    stop: () => {
      stopped = true;
      for (const s of sockets) s.destroy();
    },
  };
}

/** Milliseconds for a GET of `path` on a new socket from `from`, through to the reply's end. */
export function timedGet(port: number, path: string, from: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = get({ host: '127.0.0.1', port, path, localAddress: from, agent: false, timeout: 10_000 }, (res) => {
      res.resume();
      res.once('end', () => (res.statusCode === 200 ? resolve(performance.now() - started) : reject(new Error(`${path} from ${from}: ${res.statusCode}`))));
    });
    req.once('timeout', () => req.destroy(new Error(`${path} from ${from}: no answer in 10 s`)));
    req.once('error', reject);
  });
}
