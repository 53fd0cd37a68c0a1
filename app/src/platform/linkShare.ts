import { Share } from 'react-native';

import type { LinkShare } from './linkShare.types';

export type { LinkShare } from './linkShare.types';

export const linkShare: LinkShare = {
  async share(title, link) {
    // Android takes the text as `message`; iOS shares a `url` as a link, not as plain text.
    await Share.share({ title, message: link, url: link });
    return 'shared';
  },
};
