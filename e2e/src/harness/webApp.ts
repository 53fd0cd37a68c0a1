import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

import { serveStatic, type StaticServer } from '../../../scripts/lib/static-server.mjs';
import { launchBrowser } from './browser';
import { webBuildDir } from './paths';

export interface WebApp {
  readonly url: string;
  readonly browser: Browser;
}

// Serves the exported web build and opens one browser for the enclosing describe block.
export function useWebApp(): WebApp {
  let web: StaticServer | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    web = await serveStatic(webBuildDir);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await web?.close();
  });

  return {
    get url() {
      if (!web) throw new Error('web build not served yet');
      return web.url;
    },
    get browser() {
      if (!browser) throw new Error('browser not started yet');
      return browser;
    },
  };
}
