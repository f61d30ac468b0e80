import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { HttpLimits } from '../config';
import { OpenSockets } from './openSockets';

/**
 * Socket limits for Fastify's HTTP server. Fastify leaves the request timeout off by default, so a
 * client that trickles its headers or body holds a socket forever; these bound every phase.
 */
export function connectionOptions(limits: HttpLimits): { requestTimeout: number; keepAliveTimeout: number; connectionTimeout: number; http: ServerOptions } {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node checks the header and request deadlines on this tick (30 s by default), which would
      // let an expired slow request live up to that much longer.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
  };
}

// Room above the cap for a burst of new sockets accepted before the ones they displace have closed,
// within the open files the cap leaves spare.
const burst = (max: number) => Math.min(256, Math.ceil(max / 16));

/**
 * Keeps the open sockets under the caps: the whole process's, before it runs out of open files, and
 * one address's. At the cap a newcomer displaces an idle or slow socket of the address holding the most
 * (see OpenSockets), so filling the cap from a few addresses never shuts new clients out.
 */
export function capConnections(server: Server, limits: HttpLimits): OpenSockets | undefined {
  // No cap at all (only a measurement sets one so): nothing to keep.
  if (!Number.isFinite(limits.maxConnections)) return undefined;
  // Node's own cap turns sockets away before anyone sees them; it stays only as the hard stop.
  server.maxConnections = limits.maxConnections + burst(limits.maxConnections);
  const open = new OpenSockets({ max: limits.maxConnections, perAddress: limits.maxConnectionsPerAddress, pressureWaitMs: limits.pressureHeadersTimeoutMs });
  server.on('connection', (socket: Socket) => open.admit(socket));
  server.on('request', (request: IncomingMessage, response: ServerResponse) => open.begin(request, response));
  server.once('close', () => open.stop());
  return open;
}
