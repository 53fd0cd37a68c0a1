import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/index';

describe('calls from the web build in a browser', () => {
  let server: RunningServer;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'account-cors-'));
    server = await startServer({ port: 0, dataDir, corsOrigins: ['http://127.0.0.1:8081'] });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers the preflight of a listed origin, with the headers the app sends', async () => {
    const answer = await fetch(`${server.url}/user/user-data`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(answer.headers.get('access-control-allow-headers')).toContain('authorization');
    expect(answer.headers.get('access-control-allow-methods')).toContain('DELETE');
  });

  it('lets a listed origin read answers, ETag included', async () => {
    const answer = await fetch(`${server.url}/auth/validator`, {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:8081', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'a@example.fr' }),
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(answer.headers.get('access-control-expose-headers')).toBe('ETag');
  });

  it.each([['https://evil.example'], ['http://127.0.0.1:9999']])(
    'gives no permission to %s',
    async (origin) => {
      const answer = await fetch(`${server.url}/auth/validator`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'a@example.fr' }),
      });
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      const preflight = await fetch(`${server.url}/user`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'DELETE' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});
