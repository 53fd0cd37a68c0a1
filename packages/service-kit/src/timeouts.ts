/** How long the headers of a request may take to arrive, at most. */
const HEADERS_TIMEOUT_MS = 10_000;

/**
 * Fastify's options for slow clients: its defaults are no limit at all, so a client sending a
 * byte now and then would hold its connection, and whatever it sent, forever.
 */
export function serverTimeouts(requestTimeoutMs: number, connectionTimeoutMs: number) {
  return {
    requestTimeout: requestTimeoutMs,
    connectionTimeout: connectionTimeoutMs,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeoutMs),
      // Node looks for late requests this often (30 s by default, far past the timeout itself).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, requestTimeoutMs / 4)),
    },
  };
}
