import * as v from 'valibot';
import { isShareId } from '@talvory/account-api';

import { log } from '../lib/log';
import { secureStore } from '../platform/secureStore';

// The shares this phone made: for each, the key that seals it and the label the user gave it.
// They stay on this phone, in the secure store, one entry per share (each well under the store's
// size limit) and one entry listing their ids. The service knows neither key nor label.
export interface KnownShare {
  id: string;
  label: string;
  key: string;
  expiresAt: number;
}

const INDEX_KEY = 'shares';
const entryKey = (id: string) => `share-${id}`;

const EntrySchema = v.object({
  id: v.pipe(v.string(), v.check(isShareId)),
  label: v.string(),
  key: v.string(),
  expiresAt: v.number(),
});

async function ids(): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await secureStore.getItem(INDEX_KEY)) ?? '[]');
    return Array.isArray(parsed)
      ? parsed.filter((id): id is string => typeof id === 'string' && isShareId(id))
      : [];
  } catch {
    return [];
  }
}

async function read(id: string): Promise<KnownShare | null> {
  try {
    const parsed = v.safeParse(EntrySchema, JSON.parse((await secureStore.getItem(entryKey(id))) ?? 'null'));
    return parsed.success && parsed.output.id === id ? parsed.output : null;
  } catch {
    return null;
  }
}

// The shares known here that have not ended; ended ones are forgotten on the way.
export async function knownShares(now: number): Promise<KnownShare[]> {
  const all = await Promise.all((await ids()).map(read));
  const live = all.filter((s): s is KnownShare => s !== null && s.expiresAt > now);
  if (live.length !== all.length) {
    await Promise.all(
      all.filter((s) => s !== null && !live.includes(s)).map((s) => secureStore.deleteItem(entryKey(s!.id))),
    );
    await secureStore.setItem(INDEX_KEY, JSON.stringify(live.map((s) => s.id)));
  }
  return live;
}

// The entry first, then the index: a failure in between leaves an entry nobody lists, never a
// listed share without its key.
export async function rememberShare(share: KnownShare): Promise<void> {
  await secureStore.setItem(entryKey(share.id), JSON.stringify(share));
  const known = await ids();
  if (!known.includes(share.id)) await secureStore.setItem(INDEX_KEY, JSON.stringify([...known, share.id]));
}

export async function forgetShare(id: string): Promise<void> {
  const known = await ids();
  await secureStore.setItem(INDEX_KEY, JSON.stringify(known.filter((k) => k !== id)));
  await secureStore.deleteItem(entryKey(id));
}

// On sign-out and account deletion: the keys of this account's shares leave the phone.
export async function forgetAllShares(): Promise<void> {
  const known = await ids();
  await Promise.all(known.map((id) => secureStore.deleteItem(entryKey(id))));
  await secureStore.deleteItem(INDEX_KEY);
  log('shares forgotten on this phone:', known.length);
}
