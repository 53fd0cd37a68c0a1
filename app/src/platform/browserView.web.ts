import type { BrowserView } from './browserView.types';

export type { BrowserView } from './browserView.types';

// A new tab stands in for the browser view; the opened page gets no handle back to the app.
export const browserView: BrowserView = {
  open: async (address) => {
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};
