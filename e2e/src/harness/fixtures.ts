import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import { startService, type RunningService } from '../../../scripts/lib/services.cjs';
import { builtAccountUrl, builtMedicineUrl, medicineDbFile, siteUrlVariable } from './paths';

export { builtAccountUrl, builtMedicineUrl };

export interface Services {
  readonly account: RunningService;
  readonly medicine: RunningService;
}

// What every page of a test did wrong: console errors, uncaught errors, requests off the machine.
export class Guard {
  readonly errors: string[] = [];
  readonly outside: string[] = [];
  // What the pages' Content-Security-Policy refused (directive and address), in any frame.
  readonly policyViolations: string[] = [];
  private readonly allowed: RegExp[] = [];

  // A console error the test expects (a request refused on purpose, the network cut).
  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  async watch(context: BrowserContext): Promise<void> {
    await context.exposeBinding('talvoryPolicyViolation', (_source, violation: string) => {
      this.policyViolations.push(violation);
    });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as never as { talvoryPolicyViolation: (text: string) => void })
          .talvoryPolicyViolation;
        report(`${event.effectiveDirective} ${event.blockedURI || '(inline)'} ${event.sourceFile}`);
      });
    });
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol === 'data:' || url.protocol === 'blob:') return;
      if (url.hostname !== '127.0.0.1') this.outside.push(request.url());
    });
    context.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (!this.allowed.some((pattern) => pattern.test(text))) this.errors.push(text);
    });
    context.on('weberror', (error) => this.errors.push(error.error().message));
  }
}

export interface PhoneOptions {
  readonly permissions?: string[];
}

interface TestFixtures {
  // Settings the test's account service starts with besides the usual ones (none by default).
  accountSettings: Record<string, string>;
  services: Services;
  guard: Guard;
  // Another phone: a fresh browser context with the same routing and watching as `context`.
  newPhone: (options?: PhoneOptions) => Promise<{ context: BrowserContext; page: Page }>;
}
// The web build as the global setup serves it, one server for the whole run.
export interface Site {
  readonly url: string;
}

interface WorkerFixtures {
  site: Site;
  medicineService: RunningService;
}

// Requests the tests answer themselves skip the browser's network, so they would still go through
// with the context offline: these contexts refuse them as the cut network would.
const offlineContexts = new WeakSet<BrowserContext>();

export async function setOffline(context: BrowserContext, offline: boolean): Promise<void> {
  if (offline) offlineContexts.add(context);
  else offlineContexts.delete(context);
  await context.setOffline(offline);
}

async function routeServices(context: BrowserContext, services: Services, siteOrigin: string) {
  const hand = (built: string, service: RunningService) =>
    context.route(`${built}/**`, async (route) => {
      if (offlineContexts.has(context)) return route.abort('internetdisconnected');
      const response = await route.fetch({ url: route.request().url().replace(built, service.url) });
      // The medicine service sends no CORS headers of its own: the page is the site's origin.
      const headers = { 'access-control-allow-origin': siteOrigin, ...response.headers() };
      await route.fulfill({ response, headers });
    });
  await hand(builtAccountUrl, services.account);
  await hand(builtMedicineUrl, services.medicine);
  await quietReloadSockets(context);
}

// The development build's reload client asks for Metro's sockets; there is no Metro here, and
// when they fail it reloads the page, again and again. They are answered in the browser and
// stay silent; no other request is touched.
export async function quietReloadSockets(context: BrowserContext): Promise<void> {
  await context.routeWebSocket(/\/(hot|message)(\?|$)/, () => {});
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  site: [
    async ({}, use) => {
      const url = process.env[siteUrlVariable];
      if (!url) throw new Error('the web build is not served: the global setup did not run');
      await use({ url });
    },
    { scope: 'worker' },
  ],

  // The medicine service only reads its database (built once by the global setup): one per worker.
  medicineService: [
    async ({ site }, use) => {
      const medicine = await startService('medicine', {
        MEDICINE_DB: medicineDbFile,
        CORS_ORIGINS: site.url,
      });
      await use(medicine);
      await medicine.stop();
    },
    { scope: 'worker' },
  ],

  accountSettings: async ({}, use) => use({}),

  // The account service on a fresh SQLite file, for this test alone.
  services: async ({ site, medicineService, accountSettings }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'talvory-e2e-'));
    const account = await startService('account', {
      DATA_DIR: dir,
      DATABASE_URL: '',
      CORS_ORIGINS: site.url,
      ...accountSettings,
    });
    await use({ account, medicine: medicineService });
    await account.stop();
    rmSync(dir, { recursive: true, force: true });
  },

  guard: async ({}, use) => {
    const guard = new Guard();
    await use(guard);
    expect(guard.policyViolations, 'what the pages’ security policy refused').toEqual([]);
    expect(guard.errors, 'console errors in the pages').toEqual([]);
    expect(guard.outside, 'requests leaving 127.0.0.1').toEqual([]);
  },

  baseURL: async ({ site }, use) => use(site.url),

  context: async ({ context, services, site, guard }, use) => {
    await guard.watch(context);
    await routeServices(context, services, site.url);
    await use(context);
  },

  newPhone: async ({ browser, services, site, guard, viewport, locale, timezoneId }, use) => {
    const opened: BrowserContext[] = [];
    await use(async (options = {}) => {
      const context = await browser.newContext({
        baseURL: site.url,
        viewport,
        locale,
        timezoneId,
        permissions: options.permissions ?? [],
      });
      opened.push(context);
      await guard.watch(context);
      await routeServices(context, services, site.url);
      return { context, page: await context.newPage() };
    });
    await Promise.all(opened.map((context) => context.close()));
  },
});

export { expect };
