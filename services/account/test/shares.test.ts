import { expect, it } from 'vitest';
import { MAX_LIVE_SHARES, MAX_SHARE_BYTES, SHARE_ID_PATTERN } from '@talvory/account-api';
import { encryptDocument } from '@talvory/keyscheme';
import { nodeBackend } from '@talvory/keyscheme/node';
import {
  deleteUser,
  describeEachStorage,
  expectRefusal,
  jsonHeaders,
  newDataKey,
  raw,
  readRows,
  register,
  startedServers,
  statuses,
  type TestServer,
} from './helpers';

const start = startedServers();
const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.parse('2027-03-01T09:00:00Z');

/** A share sealed as the app seals one, with a key the service is never given. */
async function sealedShare(list = '{"firstName":"Anne","treatments":[{"name":"LEVOTHYROX"}]}') {
  const key = newDataKey();
  return { key, text: await encryptDocument(nodeBackend, key, list) };
}

const bearer = (token: string) => ({ ...jsonHeaders, authorization: `Bearer ${token}` });

async function clockedServer(
  location: Parameters<typeof start>[0],
  options: Parameters<typeof start>[1] = {},
) {
  const clock = { now: T0 };
  const server = await start(location, { now: () => clock.now, ...options });
  return { server, clock };
}

async function created(server: TestServer, token: string, text: string, days = 7) {
  const answer = await server.client.createShare(token, text, T0 + days * DAY);
  if (!answer.ok) throw new Error(`share refused: ${answer.status}`);
  return answer.value;
}

describeEachStorage('shares', (storage) => {
  it('are created, listed, read by link, replaced and stopped by their owner', async () => {
    const location = await storage.newLocation();
    const { server } = await clockedServer(location);
    const { client } = server;
    const owner = await register(client);
    const first = await sealedShare();

    const share = await created(server, owner.token, first.text, 30);
    expect(share).toEqual({
      id: expect.stringMatching(new RegExp(SHARE_ID_PATTERN)),
      createdAt: T0,
      expiresAt: T0 + 30 * DAY,
      size: Buffer.byteLength(first.text),
    });
    expect(await client.fetchShare(share.id)).toEqual({ ok: true, status: 200, value: first.text });
    expect(await client.listShares(owner.token)).toEqual({ ok: true, status: 200, value: [share] });

    const second = await sealedShare('{"firstName":"Anne","treatments":[]}');
    const replaced = await client.replaceShare(owner.token, share.id, second.text);
    expect(replaced.ok && replaced.value).toEqual({ ...share, size: Buffer.byteLength(second.text) });
    expect(await client.fetchShare(share.id)).toMatchObject({ ok: true, value: second.text });

    const publicAnswer = await raw(server, 'GET', `shares/${share.id}`);
    expect(publicAnswer.headers.get('cache-control')).toBe('no-store');
    expect(publicAnswer.headers.get('content-type')).toMatch(/^text\/plain/);

    expect((await client.deleteShare(owner.token, share.id)).status).toBe(204);
    expect((await client.fetchShare(share.id)).status).toBe(404);
    expect(await client.listShares(owner.token)).toMatchObject({ ok: true, value: [] });
    expect((await client.replaceShare(owner.token, share.id, first.text)).status).toBe(404);

    // Neither the database nor the log ever held what opens the share.
    const rows = JSON.stringify(await readRows(location, 'shares')) + server.logs.join('');
    for (const secret of [first.key, second.key, share.id]) expect(rows.includes(secret)).toBe(false);
  });

  it('keep to their owner: another account and no token get nothing, and change nothing', async () => {
    const { server } = await clockedServer(await storage.newLocation());
    const { client } = server;
    const owner = await register(client);
    const stranger = await register(client);
    const { text } = await sealedShare();
    const share = await created(server, owner.token, text);
    const other = await sealedShare('{"firstName":"Eve"}');

    expect((await client.replaceShare(stranger.token, share.id, other.text)).status).toBe(404);
    expect((await client.deleteShare(stranger.token, share.id)).status).toBe(404);
    expect(await client.listShares(stranger.token)).toMatchObject({ ok: true, value: [] });
    const body = JSON.stringify({ data: other.text });
    const anonymous = await Promise.all([
      raw(server, 'GET', 'user/shares'),
      raw(server, 'POST', 'user/shares', { body, headers: jsonHeaders }),
      raw(server, 'POST', `user/shares/${share.id}`, { body, headers: jsonHeaders }),
      raw(server, 'DELETE', `user/shares/${share.id}`),
      raw(server, 'GET', 'user/shares', { headers: bearer(`${owner.token}x`) }),
    ]);
    for (const answer of anonymous) expectRefusal(answer, 401);

    expect(await client.fetchShare(share.id)).toMatchObject({ ok: true, value: text });
    expect(await client.listShares(owner.token)).toMatchObject({ ok: true, value: [share] });
  });

  it('answer one 404 for unknown, malformed, ended and stopped links', async () => {
    const { server, clock } = await clockedServer(await storage.newLocation());
    const owner = await register(server.client);
    const { text } = await sealedShare();
    const ending = await created(server, owner.token, text, 1);
    const stopped = await created(server, owner.token, text, 7);
    await server.client.deleteShare(owner.token, stopped.id);

    clock.now = T0 + DAY - 1;
    expect((await raw(server, 'GET', `shares/${ending.id}`)).status).toBe(200);
    clock.now = T0 + DAY;
    const answers = await Promise.all(
      [ending.id, stopped.id, 'A'.repeat(24), 'short', `${ending.id}x`, '..%2F..%2Fhealth'].map((id) =>
        raw(server, 'GET', `shares/${id}`),
      ),
    );
    for (const answer of answers) {
      expectRefusal(answer, 404);
      expect(answer.text).toBe(answers[0]!.text);
    }
    // An ended share can be neither replaced nor listed.
    expect((await server.client.replaceShare(owner.token, ending.id, text)).status).toBe(404);
    expect(await server.client.listShares(owner.token)).toMatchObject({ ok: true, value: [] });
  });

  it('refuse an end in the past or beyond 90 days, a body too large, and a twenty-first live share', async () => {
    const { server } = await clockedServer(await storage.newLocation());
    const owner = await register(server.client);
    const { text } = await sealedShare();
    const create = (data: string, expiresAt: number) =>
      raw(server, 'POST', 'user/shares', {
        body: JSON.stringify({ data, expiresAt }),
        headers: bearer(owner.token),
      });

    expectRefusal(await create(text, T0), 400);
    expectRefusal(await create(text, T0 + 91 * DAY + 2 * 60 * 60 * 1000), 400);
    expectRefusal(await create('', T0 + DAY), 400);
    expectRefusal(await create('x'.repeat(MAX_SHARE_BYTES + 1), T0 + DAY), 400);
    expectRefusal(await create('x'.repeat(MAX_SHARE_BYTES + 4096), T0 + DAY), 413);
    expect((await create(text, T0 + 90 * DAY)).status).toBe(201);

    for (let i = 1; i < MAX_LIVE_SHARES; i++) await created(server, owner.token, text);
    expectRefusal(await create(text, T0 + DAY), 409);
    const listed = await server.client.listShares(owner.token);
    expect(listed.ok && listed.value.length).toBe(MAX_LIVE_SHARES);
    expect(new Set(listed.ok ? listed.value.map((s) => s.id) : []).size).toBe(MAX_LIVE_SHARES);
  });

  it('end with the account that made them', async () => {
    const location = await storage.newLocation();
    const { server } = await clockedServer(location);
    const owner = await register(server.client);
    const { text } = await sealedShare();
    const share = await created(server, owner.token, text);
    expect((await deleteUser(server.client, owner)).status).toBe(204);
    expect((await server.client.fetchShare(share.id)).status).toBe(404);
    expect(await readRows(location, 'shares')).toEqual([]);
  });

  it('are read at most so many times a window from one address', async () => {
    const { server } = await clockedServer(await storage.newLocation(), { rateLimit: { sharePerIp: 3 } });
    const owner = await register(server.client);
    const share = await created(server, owner.token, (await sealedShare()).text);
    const seen = await statuses(5, () => raw(server, 'GET', `shares/${share.id}`));
    expect(seen).toEqual([200, 200, 200, 429, 429]);
    // Guessing ids costs the same budget as reading one.
    expect((await raw(server, 'GET', `shares/${'B'.repeat(24)}`)).status).toBe(429);
  });
});
