import type { LinkShare } from './linkShare.types';

export type { LinkShare } from './linkShare.types';

export const linkShare: LinkShare = {
  async share(title, link) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url: link });
        return 'shared';
      } catch (e) {
        // The user closed the sheet: nothing to do, and nothing went wrong.
        if (e instanceof DOMException && e.name === 'AbortError') return 'shared';
      }
    }
    await navigator.clipboard.writeText(link);
    return 'copied';
  },
};
