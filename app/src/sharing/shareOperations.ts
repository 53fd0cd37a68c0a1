import type { ApiResult } from '@talvory/account-api';
import type { CryptoBackend } from '@talvory/keyscheme/base';

import { ACCOUNT_DELETED_CODE } from '../core/account/failures';
import { log } from '../lib/log';
import { shareLinkOf } from './shareLink';
import { forgetShare, knownShares, rememberShare, type KnownShare } from './shareRegistry';
import { newShareKey, sealShare } from './shareSeal';
import type { ShareService } from './ShareServiceProvider';
import { contentOf, type SharedList } from './sharedList';

export interface ShareDeps {
  service: ShareService;
  crypto: CryptoBackend;
  accessToken: string;
}

export type ShareFailure =
  'offline' | 'sessionExpired' | 'accountDeleted' | 'tooMany' | 'rateLimited' | 'tooLarge' | 'unavailable';

export type ShareOutcome<T> = { ok: true; value: T } | { ok: false; reason: ShareFailure };

const DAY_MS = 24 * 60 * 60 * 1000;

export function failureOf(result: { status: number; error?: string }): ShareFailure {
  if (result.status === 0) return 'offline';
  if (result.status === 401)
    return result.error === ACCOUNT_DELETED_CODE ? 'accountDeleted' : 'sessionExpired';
  if (result.status === 409) return 'tooMany';
  if (result.status === 429) return 'rateLimited';
  if (result.status === 413 || result.status === 400) return 'tooLarge';
  return 'unavailable';
}

const outcome = <T, U>(result: ApiResult<T>, value: (v: T) => U): ShareOutcome<U> =>
  result.ok ? { ok: true, value: value(result.value) } : { ok: false, reason: failureOf(result) };

export interface MadeShare {
  share: KnownShare;
  link: string;
}

// Seals the list under a new key, uploads it, and keeps its key here. Nothing is kept when the
// upload fails; a share uploaded whose key could not be kept is stopped again, so no share lives
// that this phone cannot update or show.
export async function makeShare(
  deps: ShareDeps,
  request: { label: string; days: number; list: SharedList; viewerBase: string; now: Date },
): Promise<ShareOutcome<MadeShare>> {
  const key = newShareKey(deps.crypto);
  const sealed = await sealShare(deps.crypto, key, request.list);
  const expiresAt = request.now.getTime() + request.days * DAY_MS;
  const created = await deps.service.createShare(deps.accessToken, sealed, expiresAt);
  if (!created.ok) {
    log('share not made:', created.status);
    return { ok: false, reason: failureOf(created) };
  }
  const share: KnownShare = {
    id: created.value.id,
    label: request.label,
    key,
    expiresAt: created.value.expiresAt,
  };
  try {
    await rememberShare(share);
  } catch (e) {
    log('share key not kept:', e instanceof Error ? e.message : 'failure');
    await deps.service.deleteShare(deps.accessToken, share.id);
    throw e;
  }
  log('share made, days:', request.days);
  return { ok: true, value: { share, link: shareLinkOf(request.viewerBase, share) } };
}

// Stopped on the service first: the key is forgotten only once the link no longer opens. One the
// service no longer has (ended, or stopped from another phone) is forgotten as well.
export async function stopShare(deps: ShareDeps, id: string): Promise<ShareOutcome<null>> {
  const result = await deps.service.deleteShare(deps.accessToken, id);
  if (!result.ok && result.status !== 404) return { ok: false, reason: failureOf(result) };
  await forgetShare(id);
  return { ok: true, value: null };
}

export interface LiveShare {
  id: string;
  // null for a share made on another phone: its label and key are there.
  label: string | null;
  expiresAt: number;
  link: string | null;
}

// The account's live shares as the service lists them, with what this phone knows of each.
export async function liveShares(
  deps: ShareDeps,
  viewerBase: string,
  now: number,
): Promise<ShareOutcome<LiveShare[]>> {
  const [listed, known] = await Promise.all([deps.service.listShares(deps.accessToken), knownShares(now)]);
  return outcome(listed, (shares) =>
    shares.map((s) => {
      const mine = known.find((k) => k.id === s.id);
      return {
        id: s.id,
        label: mine?.label ?? null,
        expiresAt: s.expiresAt,
        link: mine ? shareLinkOf(viewerBase, mine) : null,
      };
    }),
  );
}

// What was last uploaded for each share, so an unchanged list is not sealed and sent again.
export type SentContents = Map<string, string>;

export interface ResealReport {
  updated: number;
  unchanged: number;
  ended: number;
  failed: number;
}

// Seals the current list again for every live share this phone made, and replaces each copy on
// the service. A share the service no longer has is forgotten here; a failure is counted and the
// share tried again at the next change.
export async function resealShares(
  deps: ShareDeps,
  list: SharedList,
  sent: SentContents,
  now: number,
): Promise<ResealReport> {
  const report: ResealReport = { updated: 0, unchanged: 0, ended: 0, failed: 0 };
  const content = contentOf(list);
  for (const share of await knownShares(now)) {
    if (sent.get(share.id) === content) {
      report.unchanged++;
      continue;
    }
    const result = await deps.service.replaceShare(
      deps.accessToken,
      share.id,
      await sealShare(deps.crypto, share.key, list),
    );
    if (result.ok) {
      sent.set(share.id, content);
      report.updated++;
    } else if (result.status === 404) {
      await forgetShare(share.id);
      sent.delete(share.id);
      report.ended++;
    } else {
      report.failed++;
    }
  }
  return report;
}
