import { isShareId } from '@talvory/account-api';

import { SHARE_KEY_LENGTH } from './shareSeal';
import { VIEWER_PATH } from './viewerPath';

// The viewer's page on the web build. The share's id and key travel after "#": browsers never
// send a fragment to any server, so the service sees the id only when the page asks for the
// sealed text, and nobody but the holder of the link ever sees the key.
export { VIEWER_PATH };

export interface ShareLink {
  id: string;
  key: string;
}

const KEY_PATTERN = new RegExp(`^[0-9a-f]{${SHARE_KEY_LENGTH}}$`);

export function shareLinkOf(base: string, link: ShareLink): string {
  return `${base.replace(/\/+$/, '')}${VIEWER_PATH}#${link.id}.${link.key}`;
}

// The id and key of a fragment "<id>.<key>", or null for anything else (a link cut short,
// retyped wrong, or not a share's at all).
export function readShareFragment(fragment: string): ShareLink | null {
  const [id, key, ...rest] = fragment.replace(/^#/, '').trim().split('.');
  if (rest.length > 0 || id === undefined || key === undefined) return null;
  return isShareId(id) && KEY_PATTERN.test(key) ? { id, key } : null;
}
