// Push and fetch of the user's document as the app makes them (JSON text, compression, AES-256-GCM,
// POST with If-Match; GET, decryption, inflation, schema) against a real account service, for
// ten treatments over one year and over twenty years of three doses a day. Baseline: raw
// AES-256-GCM of the JSON bytes plus a bare loopback transfer of the bytes really sent.
//   npm run bench -w app
import { AccountClient, MAX_BODY_BYTES, tokenOf } from '@talvory/account-api';
import {
  makeKeyMaterial,
  makeProof,
  parseEncryptedSecret,
  passwordKey,
  unlockKey,
  utf8,
} from '@talvory/keyscheme';
import { nodeBackend } from '@talvory/keyscheme/node';
import fastify from 'fastify';

import { startAccountService } from '../jest/accountService';
import { doseLog, documentOf, median } from './fixtures';
import { documentFromJson, documentToJson } from '../src/core/document/json';
import { openDocument, sealDocument } from '../src/core/document/sealed';
import type { UserDataDocument } from '../src/core/document/types';
import { treatments as TREATMENTS } from '../jest/treatments';
import { reportFigures, type Figure } from '../../scripts/lib/bench-report.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

function makeDocument(years: number, treatments = 10): UserDataDocument {
  const takenDates = doseLog(years);
  return documentOf(
    TREATMENTS.slice(0, treatments).map((record) => ({
      ...record,
      condition: '',
      exp: new Date(Date.UTC(2027, 5, 30, 22)),
      takenDates: [...takenDates],
    })),
  );
}

async function main() {
  const service = await startAccountService();
  const sink = fastify({ bodyLimit: 1024 * 1024 * 1024 });
  let held = '';
  sink.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  sink.post('/raw', async (request) => {
    held = String(request.body);
    return { ok: true };
  });
  sink.get('/raw', async (_request, reply) => reply.type('text/plain').send(held));
  const sinkUrl = await sink.listen({ host: '127.0.0.1', port: 0 });
  try {
    const api = new AccountClient({ baseUrl: service.url });
    const email = `bench.${Date.now()}@example.fr`;
    const material = await makeKeyMaterial(nodeBackend, email, 'pw', 100_000);
    const challenge = await api.requestValidator(email);
    if (!challenge.ok) throw new Error('no validator');
    const registered = await api.register({
      email,
      validator: makeProof(material.dataKey, 'register', email, challenge.value.validator),
      status: 'PATIENT',
    });
    const token = registered.ok ? tokenOf(registered.value) : undefined;
    if (!token) throw new Error('not registered');

    // Sign-in on a phone: open the stored key (PBKDF2 at the default 600,000 rounds), then the
    // challenge and proof; beside the key derivation alone.
    const signInMaterial = await makeKeyMaterial(nodeBackend, `signin.${email}`, 'mot de passe');
    const signInEmail = `signin.${email}`;
    const first = await api.requestValidator(signInEmail);
    if (!first.ok) throw new Error('no validator');
    const signedUp = await api.register({
      email: signInEmail,
      validator: makeProof(signInMaterial.dataKey, 'register', signInEmail, first.value.validator),
      status: 'PATIENT',
    });
    if (!signedUp.ok) throw new Error('not registered');
    const { salt, iterations } = parseEncryptedSecret(signInMaterial.encryptedSecret);
    const kdfAlone = await median(ROUNDS, async () => {
      await passwordKey(nodeBackend, 'mot de passe', salt, iterations);
    });
    const signIn = await median(ROUNDS, async () => {
      const unlocked = await unlockKey(nodeBackend, signInMaterial.storedKeyBlob, 'mot de passe');
      if (!unlocked) throw new Error('key did not open');
      const challenge = await api.requestValidator(signInEmail);
      if (!challenge.ok) throw new Error('no validator');
      const login = await api.login({
        email: signInEmail,
        validator: makeProof(unlocked.key, 'login', signInEmail, challenge.value.validator),
      });
      if (!login.ok) throw new Error(`login refused: ${login.status}`);
    });
    console.log(
      `sign-in (key opened, challenge, proof, token): ${signIn.toFixed(1)} ms; PBKDF2 alone ${kdfAlone.toFixed(1)} ms`,
    );
    const dataKey = material.dataKey;
    let etag = '"0"';
    let revision = 0;
    const figures: Figure[] = [
      {
        area: 'account',
        name: 'sign-in on the phone (600,000 PBKDF2 rounds)',
        value: signIn,
        unit: 'ms',
        baseline: kdfAlone,
        baselineName: 'PBKDF2 alone',
        better: 'lower',
      },
    ];

    console.log(`document push and fetch against the account service, median of ${ROUNDS} rounds (ms)`);
    console.log(
      ['years', 'JSON MB', 'sent MB', 'push', 'base', 'ratio', 'fetch', 'base', 'ratio']
        .map((h) => h.padStart(10))
        .join(''),
    );
    for (const years of [1, 20]) {
      const document = makeDocument(years);
      const json = documentToJson(document, revision + 1);
      const bytes = utf8(json);
      const sent = await sealDocument(nodeBackend, dataKey, json);
      if (sent.length > MAX_BODY_BYTES) throw new Error(`${years} years do not fit: ${sent.length} bytes`);

      const key = nodeBackend.randomBytes(32);
      const nonce = nodeBackend.randomBytes(12);
      const sealed = await nodeBackend.aesGcmEncrypt(key, nonce, bytes, Uint8Array.of(1));
      const pushBase = await median(ROUNDS, async () => {
        await nodeBackend.aesGcmEncrypt(key, nonce, bytes, Uint8Array.of(1));
        await fetch(`${sinkUrl}/raw`, {
          method: 'POST',
          headers: { 'Content-Type': 'text/plain' },
          body: sent,
        });
      });
      const fetchBase = await median(ROUNDS, async () => {
        await (await fetch(`${sinkUrl}/raw`)).text();
        await nodeBackend.aesGcmDecrypt(key, nonce, sealed, Uint8Array.of(1));
      });

      const push = await median(ROUNDS, async () => {
        revision++;
        const data = await sealDocument(nodeBackend, dataKey, documentToJson(document, revision));
        const stored = await api.storeDocument(token, data, { ifMatch: etag });
        if (!stored.ok || !stored.value.etag) throw new Error(`push refused: ${stored.status}`);
        etag = stored.value.etag;
      });
      const fetchOnce = await median(ROUNDS, async () => {
        const fetched = await api.fetchDocument(token);
        if (!fetched.ok) throw new Error(`fetch refused: ${fetched.status}`);
        const text = await openDocument(nodeBackend, dataKey, fetched.value.text);
        if (text === null) throw new Error('document did not open');
        if (documentFromJson(text).document.medicineList.length !== 10)
          throw new Error('document lost treatments');
      });

      const base = 'raw AES-GCM + loopback of the bytes sent';
      figures.push(
        {
          area: 'document',
          name: `push, ${years} year(s) of 10 treatments`,
          value: push,
          unit: 'ms',
          baseline: pushBase,
          baselineName: base,
          better: 'lower',
        },
        {
          area: 'document',
          name: `fetch, ${years} year(s) of 10 treatments`,
          value: fetchOnce,
          unit: 'ms',
          baseline: fetchBase,
          baselineName: base,
          better: 'lower',
        },
        {
          area: 'document',
          name: `size sent, ${years} year(s) of 10 treatments`,
          value: sent.length / 1e6,
          unit: 'MB',
          baseline: bytes.length / 1e6,
          baselineName: 'JSON text',
          better: 'lower',
        },
      );
      console.log(
        [
          String(years),
          (bytes.length / 1e6).toFixed(2),
          (sent.length / 1e6).toFixed(2),
          push.toFixed(1),
          pushBase.toFixed(1),
          (push / pushBase).toFixed(2),
          fetchOnce.toFixed(1),
          fetchBase.toFixed(1),
          (fetchOnce / fetchBase).toFixed(2),
        ]
          .map((c) => c.padStart(10))
          .join(''),
      );
    }
    console.log(
      'push: JSON text, deflate, AES-256-GCM, POST with If-Match; fetch: GET, decrypt, inflate, schema',
    );
    console.log('base: raw AES-256-GCM of the JSON bytes plus a bare loopback transfer of the bytes sent');
    console.log(`service limit: ${(MAX_BODY_BYTES / 1e6).toFixed(2)} MB per request`);
    reportFigures(figures);
  } finally {
    await sink.close();
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
