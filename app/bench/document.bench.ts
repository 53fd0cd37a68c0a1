// Push and fetch of the user's document, beside raw AES-256-GCM of the same bytes plus a bare
// loopback transfer of them, measured in the same run.
//   npm run bench -w app

import { decryptDocument, encryptDocument, utf8 } from '@talvory/keyscheme';
import { nodeBackend } from '@talvory/keyscheme/node';
import fastify from 'fastify';

import { benchTreatment, doseLog, documentOf, median } from './fixtures';
import { documentFromJson, documentToJson } from '../src/core/document/json';
import type { UserDataDocument } from '../src/core/document/types';

const DATA_KEY = 'ab'.repeat(128);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

function makeDocument(treatments: number): UserDataDocument {
  const takenDates = doseLog(1);
  return documentOf(Array.from({ length: treatments }, (_, i) => benchTreatment(i, [...takenDates])));
}

async function main() {
  // A bare route that takes and gives back bodies of any size: the transfer baseline, and the
  // stand-in for the service where a document exceeds its upload limit.
  const sink = fastify({ bodyLimit: 1024 * 1024 * 1024 });
  let held = '';
  let rawBack = '';
  sink.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  sink.post('/raw', async (request) => {
    held = typeof request.body === 'string' ? request.body : JSON.stringify(request.body);
    return { ok: true };
  });
  sink.post('/user/user-data', async (request) => {
    held = (request.body as { data: string }).data;
    return { ok: true };
  });
  sink.get('/raw-back', async (_request, reply) => reply.type('text/plain').send(rawBack));
  sink.get('/user/user-data', async (_request, reply) => reply.type('text/plain').send(held));
  const sinkUrl = await sink.listen({ host: '127.0.0.1', port: 0 });

  console.log(`document push and fetch, median of ${ROUNDS} rounds (ms)`);
  console.log(
    ['treatments', 'JSON MB', 'push', 'base', 'ratio', 'fetch', 'base', 'ratio']
      .map((h) => h.padStart(11))
      .join(''),
  );
  try {
    for (const treatments of [1, 100, 1000]) {
      const document = makeDocument(treatments);
      const json = documentToJson(document);
      const bytes = utf8(json);
      const documentKey = nodeBackend.randomBytes(32);
      const nonce = nodeBackend.randomBytes(12);
      const aad = Uint8Array.of(1);
      const sealed = await nodeBackend.aesGcmEncrypt(documentKey, nonce, bytes, aad);

      // Baselines: raw AES-GCM of the same bytes plus a bare loopback transfer of them.
      // The transfer is of the ciphertext text the client really sends (Base64, a third larger).
      const sealedText = Buffer.from(sealed).toString('base64');
      rawBack = sealedText;
      const pushBase = await median(ROUNDS, async () => {
        await nodeBackend.aesGcmEncrypt(documentKey, nonce, bytes, aad);
        await fetch(`${sinkUrl}/raw`, {
          method: 'POST',
          headers: { 'Content-Type': 'text/plain' },
          body: sealedText,
        });
      });
      const fetchBase = await median(ROUNDS, async () => {
        await (await fetch(`${sinkUrl}/raw-back`)).text();
        await nodeBackend.aesGcmDecrypt(documentKey, nonce, sealed, aad);
      });

      const push = await median(ROUNDS, async () => {
        const data = await encryptDocument(nodeBackend, DATA_KEY, documentToJson(document));
        const answer = await fetch(`${sinkUrl}/user/user-data`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ data }),
        });
        if (!answer.ok) throw new Error(`push refused: ${answer.status}`);
      });

      const fetchOnce = await median(ROUNDS, async () => {
        const body = await (await fetch(`${sinkUrl}/user/user-data`)).text();
        const text = await decryptDocument(nodeBackend, DATA_KEY, body);
        if (text === null) throw new Error('document did not decrypt');
        const back = documentFromJson(text).document;
        if (back.medicineList.length !== treatments) throw new Error('document lost treatments');
      });

      console.log(
        [
          String(treatments),
          (bytes.length / 1e6).toFixed(2),
          push.toFixed(1),
          pushBase.toFixed(1),
          (push / pushBase).toFixed(2),
          fetchOnce.toFixed(1),
          fetchBase.toFixed(1),
          (fetchOnce / fetchBase).toFixed(2),
        ]
          .map((c) => c.padStart(11))
          .join(''),
      );
    }
    console.log('push: serialise, encrypt, send; fetch: receive, decrypt, parse, revive dates');
    console.log('base: raw AES-256-GCM of the same JSON bytes plus a bare loopback transfer of them');
    console.log('goal: ratio at most 2');
  } finally {
    await sink.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
