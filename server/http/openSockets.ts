import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { normalizeIP } from '@fastify/rate-limit';

/** One open socket. */
interface Entry {
  socket: Socket;
  group: Group;
  /** Requests read and not yet answered. */
  inFlight: number;
  /** The latest request read, to tell a body still arriving from a handler at work. */
  request?: IncomingMessage;
  /** Since when it has had nothing in flight (connected, or last answered). */
  since: number;
}

/** The sockets of one client address, each list oldest first. */
interface Group {
  key: string;
  size: number;
  /** Nothing in flight: headers not yet read, or kept alive after a reply. In order of `since`. */
  waiting: Set<Entry>;
  /** A request read, in the order they began. */
  active: Set<Entry>;
}

export interface OpenSocketLimits {
  /** Sockets held at most. */
  max: number;
  /** From one address at most (0: none). */
  perAddress: number;
  /** Under pressure, a socket with nothing in flight for this long is closed. */
  pressureWaitMs: number;
}

// Pressure starts at three quarters of the cap: waiting sockets then get the shorter deadline.
const PRESSURE = 0.75;

/** The client address as limits count it: an IPv6 client holds a whole /64. */
export function addressKey(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return normalizeIP(address);
  } catch {
    return address;
  }
}

/**
 * The process's open sockets, grouped by client address. At the cap a new socket takes the place of
 * another instead of being turned away: the oldest one with nothing in flight of the address holding
 * the most (the newcomer's own when none holds more), else the oldest whose request body is still
 * arriving. So whoever fills the cap only ever displaces its own sockets, and a client with few
 * sockets always gets in. Sockets whose request is being handled are never taken.
 */
export class OpenSockets {
  private readonly entries = new Map<Socket, Entry>();
  private readonly groups = new Map<string, Group>();
  /** Groups by size, to find the largest without a scan. */
  private readonly bySize = new Map<number, Set<Group>>();
  private largest = 0;
  private sweeper: NodeJS.Timeout | undefined;
  private readonly pressureAt: number;

  constructor(private readonly limits: OpenSocketLimits) {
    this.pressureAt = Math.max(1, Math.floor(limits.max * PRESSURE));
  }

  get size(): number {
    return this.entries.size;
  }

  /** Takes a new socket, or closes it when there is no room; whether it was taken. */
  admit(socket: Socket): boolean {
    const key = addressKey(socket.remoteAddress);
    if (key === undefined) {
      socket.destroy();
      return false;
    }
    const group = this.groups.get(key);
    const held = group?.size ?? 0;
    if (this.limits.perAddress > 0 && held >= this.limits.perAddress) {
      socket.destroy();
      return false;
    }
    if (this.entries.size >= this.limits.max) {
      const victim = this.victimFor(held, group);
      if (!victim) {
        socket.destroy();
        return false;
      }
      this.drop(victim);
    }
    this.add(socket, key);
    if (this.entries.size >= this.pressureAt) this.startSweeping();
    return true;
  }

  /** A request was read on one of the sockets; `response` ends it. */
  begin(request: IncomingMessage, response: ServerResponse): void {
    const entry = this.entries.get(request.socket);
    if (!entry) return;
    entry.request = request;
    if (entry.inFlight++ === 0) {
      entry.group.waiting.delete(entry);
      entry.group.active.add(entry);
    }
    response.once('close', () => {
      if (--entry.inFlight > 0 || this.entries.get(entry.socket) !== entry) return;
      entry.since = performance.now();
      entry.group.active.delete(entry);
      entry.group.waiting.add(entry);
    });
  }

  /** Stops the pressure timer (the server is closing). */
  stop(): void {
    clearInterval(this.sweeper);
    this.sweeper = undefined;
  }

  private victimFor(held: number, own: Group | undefined): Entry | undefined {
    if (this.largest > held + 1) {
      for (const group of this.bySize.get(this.largest) ?? []) {
        const victim = this.victimIn(group);
        if (victim) return victim;
      }
    }
    return own && this.victimIn(own);
  }

  private victimIn(group: Group): Entry | undefined {
    for (const entry of group.waiting) return entry;
    for (const entry of group.active) if (entry.request && !entry.request.complete) return entry;
    return undefined;
  }

  private add(socket: Socket, key: string): void {
    let group = this.groups.get(key);
    if (!group) {
      group = { key, size: 0, waiting: new Set(), active: new Set() };
      this.groups.set(key, group);
    }
    const entry: Entry = { socket, group, inFlight: 0, since: performance.now() };
    this.entries.set(socket, entry);
    group.waiting.add(entry);
    this.resize(group, group.size + 1);
    socket.once('close', () => this.remove(entry));
  }

  private drop(entry: Entry): void {
    this.remove(entry);
    entry.socket.destroy();
  }

  private remove(entry: Entry): void {
    if (this.entries.get(entry.socket) !== entry) return;
    this.entries.delete(entry.socket);
    const group = entry.group;
    group.waiting.delete(entry);
    group.active.delete(entry);
    this.resize(group, group.size - 1);
    if (group.size === 0) this.groups.delete(group.key);
  }

  private resize(group: Group, size: number): void {
    const before = this.bySize.get(group.size);
    before?.delete(group);
    if (before?.size === 0) this.bySize.delete(group.size);
    group.size = size;
    if (size > 0) {
      let after = this.bySize.get(size);
      if (!after) {
        after = new Set();
        this.bySize.set(size, after);
      }
      after.add(group);
    }
    if (size > this.largest) this.largest = size;
    while (this.largest > 0 && !this.bySize.has(this.largest)) this.largest--;
  }

  private startSweeping(): void {
    if (this.sweeper) return;
    const every = Math.max(50, Math.min(500, Math.floor(this.limits.pressureWaitMs / 4)));
    this.sweeper = setInterval(() => this.sweep(), every);
    this.sweeper.unref();
  }

  /** Under pressure, closes the sockets that have had nothing in flight past the shorter deadline. */
  private sweep(): void {
    if (this.entries.size < this.pressureAt) {
      this.stop();
      return;
    }
    const expired = performance.now() - this.limits.pressureWaitMs;
    for (const group of [...this.groups.values()]) {
      for (const entry of group.waiting) {
        if (entry.since > expired) break;
        this.drop(entry);
      }
    }
  }
}
