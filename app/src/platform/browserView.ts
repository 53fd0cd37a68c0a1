import * as WebBrowser from 'expo-web-browser';

import type { BrowserView } from './browserView.types';

export type { BrowserView } from './browserView.types';

export const browserView: BrowserView = {
  open: async (address) => {
    await WebBrowser.openBrowserAsync(address);
  },
};
