import { describe, expect, it } from 'vitest';

import { apiSecurityHeaders, serverTimeouts } from '../src';

describe('an API service', () => {
  it.each([
    ['same-origin', 'same-origin'],
    ['cross-origin', 'cross-origin'],
  ] as const)('with %s answers sends the headers of an API', (policy, corp) => {
    const headers = apiSecurityHeaders(policy);
    expect(headers).toMatchObject({
      'content-security-policy': "default-src 'none';frame-ancestors 'none'",
      'cross-origin-resource-policy': corp,
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
    });
    expect(headers['strict-transport-security']).toMatch(/^max-age=\d+/);
    // Headers that only steer pages are not sent.
    expect(headers).not.toHaveProperty('x-xss-protection');
    expect(headers).not.toHaveProperty('cross-origin-opener-policy');
  });

  it.each([
    [60_000, 10_000, 1000],
    [800, 800, 200],
    [100, 100, 50],
  ])('waits at most %i ms for a request: headers %i ms, checked every %i ms', (request, headers, every) => {
    expect(serverTimeouts(request, 20_000)).toEqual({
      requestTimeout: request,
      connectionTimeout: 20_000,
      http: { headersTimeout: headers, connectionsCheckingInterval: every },
    });
  });
});
