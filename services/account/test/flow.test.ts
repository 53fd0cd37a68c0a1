import { expect, it } from 'vitest';
import { decryptDocument, encryptDocument, makeKeyMaterial, makeProof, unlockKey } from '@talvory/keyscheme';
import { nodeBackend } from '@talvory/keyscheme/node';
import { tokenOf } from '@talvory/account-api';
import {
  CreateShareRequestSchema,
  DeleteAccountRequestSchema,
  LoginRequestSchema,
  ReplaceShareRequestSchema,
  RegisterRequestSchema,
  StoreDocumentRequestSchema,
  ValidatorRequestSchema,
} from '@talvory/account-api/schemas';
import {
  deleteUser,
  describeEachStorage,
  loginProof,
  newEmail,
  raw,
  register,
  registration,
  startTestServer,
  startedServers,
} from './helpers';

const start = startedServers();

interface OpenApiOperation {
  requestBody?: { content: Record<string, { schema: { properties: object; required: string[] } }> };
  security?: unknown;
}

const documentJson = (name: string, padding = 0) =>
  JSON.stringify({
    medicineList: [{ denomination: name, note: 'x'.repeat(padding) }],
    archivedMedicineList: [],
    userInfo: {},
  });

describeEachStorage('account flow', (storage) => {
  it('registers, logs in, uploads, fetches and deletes through the shared client', async () => {
    const { client } = await start(await storage.newLocation());
    const email = newEmail('Zoé');
    const material = await makeKeyMaterial(nodeBackend, email, 'mot de passe');

    const challenge = await client.requestValidator(email);
    expect(challenge.ok && challenge.value.validator).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    if (!challenge.ok) return;
    const registered = await client.register({
      email,
      challenge: challenge.value.validator,
      validator: makeProof(material.dataKey, 'register', email, challenge.value.validator),
      status: 'PATIENT',
    });
    expect(registered.ok && tokenOf(registered.value)).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // A later sign-in opens the stored key with the password and proves it again.
    const unlocked = (await unlockKey(nodeBackend, material.storedKeyBlob, 'mot de passe'))!;
    const login = await client.login({ email, ...(await loginProof(client, email, unlocked.key)) });
    expect(login.ok).toBe(true);
    if (!login.ok) return;
    const token = login.value.access_token;

    expect(await client.fetchDocument(token)).toEqual({
      ok: true,
      status: 200,
      value: { text: '', version: '"0"' },
    });
    const json = documentJson('DOLIPRANE 1000 mg');
    const stored = await client.storeDocument(token, await encryptDocument(nodeBackend, unlocked.key, json));
    expect(stored).toMatchObject({ ok: true, value: { version: 1, etag: '"1"' } });
    const fetched = await client.fetchDocument(token);
    expect(fetched.ok && fetched.value.version).toBe('"1"');
    expect(fetched.ok && (await decryptDocument(nodeBackend, unlocked.key, fetched.value.text))).toBe(json);

    expect(await deleteUser(client, { email, dataKey: unlocked.key, token })).toMatchObject({
      ok: true,
      status: 204,
    });
    for (const t of [token, (registered.ok && tokenOf(registered.value)) || '']) {
      expect(await client.fetchDocument(t)).toMatchObject({ ok: false, status: 401 });
    }
    expect(await client.login({ email, ...(await loginProof(client, email, unlocked.key)) })).toMatchObject({
      ok: false,
      status: 401,
    });
    // The address is free again, with a new key.
    await register(client, email);
  });

  it('compares addresses case-insensitively while proofs sign the address as sent', async () => {
    const { client } = await start(await storage.newLocation());
    const user = await register(client, newEmail('Case'));
    const lower = user.email.toLowerCase();
    expect(
      (await client.login({ email: lower, ...(await loginProof(client, lower, user.dataKey)) })).ok,
    ).toBe(true);
    const upper = user.email.toUpperCase();
    const again = await client.register(await registration(client, upper));
    expect(again).toMatchObject({ ok: false, status: 409, error: 'account_exists' });
  });

  it('never lets a token reach another account’s document', async () => {
    const { client } = await start(await storage.newLocation());
    const alice = await register(client);
    const bob = await register(client);
    await client.storeDocument(alice.token, 'alice-secret');
    await client.storeDocument(bob.token, 'bob-secret');
    await client.storeDocument(bob.token, 'bob-secret-2');
    expect(await client.fetchDocument(alice.token)).toMatchObject({
      value: { text: 'alice-secret', version: '"1"' },
    });
    expect(await client.fetchDocument(bob.token)).toMatchObject({
      value: { text: 'bob-secret-2', version: '"2"' },
    });
    expect(await deleteUser(client, bob)).toMatchObject({ status: 204 });
    expect(await client.fetchDocument(alice.token)).toMatchObject({ value: { text: 'alice-secret' } });
  });

  it('keeps the last of many concurrent uploads whole', async () => {
    const { client } = await start(await storage.newLocation());
    const user = await register(client);
    const texts = Array.from({ length: 24 }, (_, i) =>
      `${i}:`.padEnd(200_000 + i, String.fromCharCode(65 + i)),
    );
    const results = await Promise.all(texts.map((t) => client.storeDocument(user.token, t)));
    const versions = results.map((r) => (r.ok ? r.value.version : -1));
    expect([...versions].sort((a, b) => a - b)).toEqual(texts.map((_, i) => i + 1));
    const last = texts[versions.indexOf(texts.length)];
    expect(await client.fetchDocument(user.token)).toMatchObject({
      value: { text: last, version: `"${texts.length}"` },
    });
  });

  it('refuses an upload based on a version that has moved on', async () => {
    const { client } = await start(await storage.newLocation());
    const user = await register(client);
    expect(await client.storeDocument(user.token, 'a', { ifMatch: '*' })).toMatchObject({ status: 412 });
    expect(await client.storeDocument(user.token, 'a', { ifMatch: '"0"' })).toMatchObject({
      ok: true,
      value: { version: 1 },
    });
    expect(await client.storeDocument(user.token, 'b', { ifMatch: '"0"' })).toMatchObject({
      ok: false,
      status: 412,
    });
    expect(await client.storeDocument(user.token, 'b', { ifMatch: '"1"' })).toMatchObject({
      ok: true,
      value: { version: 2 },
    });
    expect(await client.storeDocument(user.token, 'c', { ifMatch: '"1"' })).toMatchObject({
      ok: false,
      status: 412,
    });
    expect(await client.storeDocument(user.token, 'c', { ifMatch: 'garbage' })).toMatchObject({
      ok: false,
      status: 412,
    });
    expect(await client.fetchDocument(user.token)).toMatchObject({ value: { text: 'b', version: '"2"' } });
  });

  it('keeps accounts, tokens and documents across a restart', async () => {
    const location = await storage.newLocation();
    const first = await startTestServer(location);
    const user = await register(first.client);
    await first.client.storeDocument(user.token, 'kept');
    await first.close();

    const { client } = await start(location);
    expect(await client.fetchDocument(user.token)).toMatchObject({ value: { text: 'kept', version: '"1"' } });
    expect(
      (
        await client.login({
          email: user.email,
          ...(await loginProof(client, user.email, user.dataKey)),
        })
      ).ok,
    ).toBe(true);
  });

  it('keeps a token alive 180 days from its last use, not from its issue', async () => {
    let now = Date.parse('2027-01-01T00:00:00Z');
    const day = 24 * 60 * 60 * 1000;
    // The absolute lifetime (sessions.test.ts) set beyond the case, so only idleness counts here.
    const { client } = await start(await storage.newLocation(), {
      now: () => now,
      tokenLifetimeMs: 1000 * day,
    });
    const user = await register(client);
    now += 179 * day;
    expect((await client.fetchDocument(user.token)).ok).toBe(true);
    now += 179 * day;
    expect((await client.fetchDocument(user.token)).ok).toBe(true);
    now += 180 * day;
    expect(await client.fetchDocument(user.token)).toMatchObject({ ok: false, status: 401 });
    now -= 1;
    // Once refused it stays refused: the expired token was removed.
    expect(await client.fetchDocument(user.token)).toMatchObject({ ok: false, status: 401 });
  });

  it('serves the newest document when another instance on the same database wrote it', async () => {
    const location = await storage.newLocation();
    const a = await start(location);
    const b = await start(location);
    const user = await register(a.client);
    await a.client.storeDocument(user.token, 'first');
    expect(await a.client.fetchDocument(user.token)).toMatchObject({ value: { text: 'first' } });
    await b.client.storeDocument(user.token, 'second');
    expect(await a.client.fetchDocument(user.token)).toMatchObject({
      value: { text: 'second', version: '"2"' },
    });
    expect(await deleteUser(b.client, user)).toMatchObject({ status: 204 });
    expect(await a.client.fetchDocument(user.token)).toMatchObject({ ok: false, status: 401 });
  });

  it('describes every route in its OpenAPI document, from the schemas it validates with', async () => {
    const server = await start(await storage.newLocation());
    const answer = await raw(server, 'GET', 'openapi.json');
    const doc = answer.json as {
      openapi: string;
      paths: Record<string, Record<string, OpenApiOperation>>;
    };
    expect(doc.openapi).toMatch(/^3\./);
    const routes = Object.entries(doc.paths).flatMap(([p, ops]) => Object.keys(ops).map((m) => `${m} ${p}`));
    expect(routes.sort()).toEqual([
      'delete /user',
      'delete /user/session',
      'delete /user/sessions',
      'delete /user/shares/{id}',
      'get /health',
      'get /shares/{id}',
      'get /user/shares',
      'get /user/user-data',
      'post /auth/login',
      'post /auth/register',
      'post /auth/validator',
      'post /user/shares',
      'post /user/shares/{id}',
      'post /user/user-data',
    ]);
    const body = (path: string, method: 'post' | 'delete') =>
      doc.paths[path]![method]!.requestBody!.content['application/json']!.schema;
    for (const [path, method, schema] of [
      ['/auth/validator', 'post', ValidatorRequestSchema],
      ['/auth/register', 'post', RegisterRequestSchema],
      ['/auth/login', 'post', LoginRequestSchema],
      ['/user/user-data', 'post', StoreDocumentRequestSchema],
      ['/user', 'delete', DeleteAccountRequestSchema],
      ['/user/shares', 'post', CreateShareRequestSchema],
      ['/user/shares/{id}', 'post', ReplaceShareRequestSchema],
    ] as const) {
      expect(body(path, method)).toMatchObject({ required: schema.required, additionalProperties: false });
      expect(Object.keys(body(path, method).properties)).toEqual(Object.keys(schema.properties));
    }
    for (const path of ['/user/user-data', '/user/session', '/user/sessions']) {
      const operation = Object.values(doc.paths[path]!)[0]!;
      expect(operation.security, path).toEqual([{ bearer: [] }]);
    }
    expect(doc.paths['/user/shares']!.get!.security).toEqual([{ bearer: [] }]);
    expect(doc.paths['/shares/{id}']!.get!.security).toBeUndefined();
  });

  it('answers the health check', async () => {
    const { client } = await start(await storage.newLocation());
    expect(await client.health()).toMatchObject({ ok: true, value: { status: 'ok' } });
  });
});
