/*
 * Loads one SQLite account service holding 2,000 accounts with sign-ins and prints the figures as
 * JSON. Disconnecting makes the child exit by itself, and the data folder is kept and its path
 * printed.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loginRequests, newSigner, registerAll, run, startTarget } from './load';

const dir = mkdtempSync(path.join(os.tmpdir(), 'h-account-prof-'));
const signers = Array.from({ length: 2000 }, (_, i) => newSigner(`p.${i}@example.fr`));
const t = await startTarget(['account', dir, 'k'.repeat(44)]);
await registerAll(t.base, signers);
const r = await run({ url: t.base, requests: loginRequests(signers, '/auth') }, 2, undefined, [t]);
console.log(JSON.stringify(r));
t.child.disconnect();
await new Promise((res) => t.child.once('exit', res));
console.log('dir', dir);
