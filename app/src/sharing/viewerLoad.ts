import type { CryptoBackend } from '@talvory/keyscheme/base';

import { log } from '../lib/log';
import { readShareFragment } from './shareLink';
import { openShare } from './shareSeal';
import type { ShareService } from './ShareServiceProvider';
import type { SharedList } from './sharedList';

export type ViewerState =
  | { status: 'loading' }
  | { status: 'ready'; list: SharedList }
  // Stopped by its owner, past its end, or never made: the service says the same of all three.
  | { status: 'ended' }
  // The link is cut or retyped wrong, or the text does not open with its key.
  | { status: 'damaged' }
  | { status: 'offline' }
  | { status: 'unavailable' };

// One request, to the share's own route; the key never leaves the page.
export async function loadSharedList(
  service: Pick<ShareService, 'fetchShare'>,
  crypto: CryptoBackend,
  fragment: string,
): Promise<Exclude<ViewerState, { status: 'loading' }>> {
  const link = readShareFragment(fragment);
  if (!link) return { status: 'damaged' };
  const answer = await service.fetchShare(link.id);
  if (!answer.ok) {
    log('shared list not read:', answer.status);
    if (answer.status === 404) return { status: 'ended' };
    return { status: answer.status === 0 ? 'offline' : 'unavailable' };
  }
  const list = await openShare(crypto, link.key, answer.value);
  return list ? { status: 'ready', list } : { status: 'damaged' };
}
