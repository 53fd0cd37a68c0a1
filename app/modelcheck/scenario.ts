/*
 * Plays a list of steps on three phones that share one account on a live service, and returns the
 * final document with whatever the rules do not allow in it. runScenario resets the service's
 * document, gives Knowledge the same starting point, then carries out the steps one by one.
 * Knowledge is fed on the way, by the phones' network hooks and by the operations applied.
 * converge then brings the phones to one document and has Knowledge judge it. Phones that never
 * agree are reported as a fault too, not thrown.
 */
import { nodeBackend } from '@talvory/keyscheme/node';

import { quickVaskel } from '../jest/quickVaskel';
import { anne } from '../jest/medicineRecords';
import type { Vaskel } from '../src/core/account/vaskel';
import { documentToJson } from '../src/core/document/json';
import type { UserDataDocument } from '../src/core/document/types';
import { withTreatmentArchived } from '../src/core/store/recordOperations';
import { secureStore } from '../src/platform/secureStore.fake';
import { Knowledge } from './knowledge';
import { ModelPhone } from './phone';
import { MEDICINES, operation, PHONES, type Step } from './steps';

export interface Account {
  url: string;
  email: string;
  accessToken: string;
  dataKey: string;
  key: string;
}

// One account for a whole run; each scenario starts it over with its own first document.
export async function openAccount(url: string): Promise<Account> {
  const vaskel = quickVaskel(url, { crypto: nodeBackend });
  // Time and a random number keep addresses apart when several accounts are opened on one service.
  const email = `model.${Date.now()}.${Math.random()}@example.fr`;
  const signedIn = await vaskel.signUp(email, 'mot de passe');
  const key = (await secureStore.getItem('key')) ?? '';
  return { url, email, accessToken: signedIn.accessToken, dataKey: signedIn.dataKey, key };
}

// The service starts with COUMADINE current, LEVOTHYROX archived, DOLIPRANE never held: a
// document as this version's predecessors wrote it (no change stamps).
function firstDocument(): UserDataDocument {
  const [coumadine, , levothyrox] = MEDICINES;
  // LEVOTHYROX begins as current and goes through the store's own archiving, so its record has the
  // shape that operation gives. Months count from 0, so the date is 1 December 2025.
  const held = { medicineList: [coumadine!, levothyrox!], userInfo: anne, archivedMedicineList: [] };
  return withTreatmentArchived(held, levothyrox!.cip, new Date(Date.UTC(2025, 11, 1)));
}

// Phones' clocks: one right, one an hour late, one two minutes early.
const SKEW = [0, -3_600_000, 120_000];

export interface Outcome {
  faults: string[];
  document: UserDataDocument | null;
}

function sameDocument(a: UserDataDocument, b: UserDataDocument | null): boolean {
  return b !== null && documentToJson(a) === documentToJson(b);
}

// Runs the steps on three phones, each step settled before the next, then brings every phone
// back online until they agree, and says what the rules would not allow.
export async function runScenario(account: Account, steps: readonly Step[]): Promise<Outcome> {
  for (const [name, value] of [
    ['accessToken', account.accessToken],
    ['password', account.dataKey],
    ['key', account.key],
  ] as const)
    await secureStore.setItem(name, value);
  const service: Vaskel = quickVaskel(account.url, { crypto: nodeBackend });
  // The document must be stored before any phone starts: Knowledge files the starting changes
  // under this etag, and a phone that fetches that version is then credited with knowing them.
  const etag = await service.storeDocument(account.accessToken, firstDocument(), {
    revision: 1,
    ifMatch: null,
  });
  const knowledge = new Knowledge(PHONES);
  knowledge.initial(etag ?? '', firstDocument());
  let tick = 0;
  // The clock moves one second per step and stands still within it. At tick 5 the phones read
  // 09:00:05, 08:00:05 and 09:02:05 UTC, so a later change can carry an earlier time.
  const phones = SKEW.map(
    (skew, i) =>
      new ModelPhone(i, account.url, knowledge, () => Date.UTC(2027, 0, 4, 9) + tick * 1000 + skew),
  );
  // Reads p.sync at each call, because a kill or a death in a push replaces the keeper.
  const settle = () => Promise.all(phones.map((p) => p.sync.idle()));
  try {
    for (const phone of phones) await phone.start();
    await settle();
    for (const step of steps) {
      tick++;
      const phone = phones[step.phone]!;
      switch (step.op) {
        case 'offline':
          phone.network.up = false;
          break;
        case 'online':
          phone.network.up = true;
          phone.wakeups.fire('network');
          break;
        case 'wake':
          phone.wakeups.fire('foreground');
          break;
        case 'loseAnswer':
          phone.network.losePushAnswer = true;
          break;
        case 'dieInPush':
          phone.network.dieInPush = true;
          break;
        case 'kill':
          await phone.kill();
          break;
        default: {
          // The phone's present copy decides whether the step applies at all. A skipped step still
          // uses up its tick, so values made from the tick stay distinct.
          const apply = operation(step, tick, phone.sync.getDocument(), knowledge);
          if (apply) phone.sync.change(apply);
        }
      }
      // The push has to finish before a phone that died in it comes back, since comeBack restores
      // the files saved at its death. The second wait is for the restarted keeper.
      await settle();
      for (const each of phones) await each.comeBack();
      await settle();
    }
    return await converge(phones, service, account, knowledge, settle);
  } finally {
    // Runs after a throw as well, so that no keeper goes on working into the next scenario on the
    // same account.
    for (const phone of phones) phone.end();
    await settle();
  }
}

async function converge(
  phones: ModelPhone[],
  service: Vaskel,
  account: Account,
  knowledge: Knowledge,
  settle: () => Promise<unknown>,
): Promise<Outcome> {
  // Clears armed flags along with reconnecting; a lost answer not yet used up would otherwise
  // strike while the phones settle.
  for (const phone of phones)
    Object.assign(phone.network, { up: true, losePushAnswer: false, dieInPush: false });
  let stored: UserDataDocument | null = null;
  for (let round = 0; round < 6; round++) {
    // One phone at a time, so each can take up what the one before it pushed. The first phone sees
    // the last one's changes only in the next round.
    for (const phone of phones) {
      phone.wakeups.fire('network');
      await settle();
    }
    stored = (await service.fetchDocument(account.accessToken)).document;
    const agreed = phones.every(
      (p) =>
        p.sync.getSaveState().status === 'saved' &&
        !p.sync.hasUnsavedChanges() &&
        sameDocument(p.sync.getDocument(), stored),
    );
    // Agreement in round 0 is not enough: it must hold after one more wake-up of every phone. A
    // scenario thus takes two to six rounds.
    if (agreed && round > 0)
      return { faults: stored ? knowledge.faults(stored) : ['nothing stored'], document: stored };
  }
  const states = phones.map(
    (p, i) =>
      `phone ${i}: ${p.sync.getSaveState().status}${sameDocument(p.sync.getDocument(), stored) ? '' : ', differs from the service'}`,
  );
  return { faults: [`the phones did not settle: ${states.join('; ')}`], document: stored };
}
