// Bounds on connections: how long a request may take to arrive, how long a connection may idle,
// and how many connections one address may hold, so slow or piled-up connections from one
// place cannot take every socket the server has.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { addressKey } from './client_address';

export interface ConnectionLimits {
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  /** null behind a trusted proxy, where every connection comes from the proxy's address. */
  maxConnectionsPerAddress: number | null;
}

export function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.requestTimeout = limits.requestTimeoutMs;
  // Node checks the request limit only when the headers limit (60 s by default) is within it.
  server.headersTimeout = Math.min(limits.requestTimeoutMs, 60_000);
  server.timeout = limits.idleTimeoutMs;
  // An idle kept-alive connection must not be cut before the time the server announces in its
  // Keep-Alive header, or a client reusing it finds it closed under its request.
  server.keepAliveTimeout = Math.min(server.keepAliveTimeout, limits.idleTimeoutMs);
  const max = limits.maxConnectionsPerAddress;
  if (max === null) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = addressKey(socket.remoteAddress ?? '');
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
