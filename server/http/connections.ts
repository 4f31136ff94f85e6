import http from 'node:http';
import { addressKey } from '../auth/address';
import type { ConnectionLimits } from '../settings';

// How often Node looks for requests past their header or request time: the timeouts hold to within it.
const TIMEOUT_CHECK_MS = 1000;

/**
 * An HTTP server that no few clients can starve of descriptors: slow requests are cut off at their
 * timeouts, and a connection beyond the total or beyond its address's share is closed at once.
 */
export function limitedServer(limits: ConnectionLimits, listener: http.RequestListener): http.Server {
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(TIMEOUT_CHECK_MS, limits.headersTimeoutMs),
    },
    listener,
  );
  server.maxConnections = limits.maxConnections;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.maxRequestsPerSocket = limits.maxRequestsPerSocket;

  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const key = addressKey(socket.remoteAddress);
    const count = (open.get(key) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
  return server;
}
