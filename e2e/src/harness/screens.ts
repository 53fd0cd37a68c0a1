import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { repoRoot } from './paths';

export const screenshotsDir = join(repoRoot, 'docs', 'screenshots');

// Axe's verdict on what the page shows: no serious or critical violation.
async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      if (violation.id === 'label-content-name-mismatch' && (await nameHoldsShownWords(page, selector)))
        continue;
      serious.push(`${violation.id}: ${selector}`);
    }
  }
  expect(serious, `serious accessibility violations on ${screen}`).toEqual([]);
}

// Axe runs the lines of a control together (no space between two blocks: "gélule" and
// "plaquette" become one word) and cuts words at accented letters, so it flags a name that does
// say every word shown. This reads the words as the user sees them, line by line.
function nameHoldsShownWords(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .evaluate((element) => {
      const words = (text: string) =>
        text
          .replace(/[\uE000-\uF8FF]/g, '')
          .toLowerCase()
          .split(/[^\p{L}\p{N}]+/u)
          .filter(Boolean)
          .join(' ');
      const shown = words((element as HTMLElement).innerText);
      return shown !== '' && words(element.getAttribute('aria-label') ?? '').includes(shown);
    })
    .catch(() => false);
}

// Every control the screen shows (inside the open dialog when one is), as the user sees it.
function markControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=switch], [role=checkbox], [role=radio], [role=tab]';
    const dialogs = [...document.querySelectorAll('[role=dialog], [aria-modal=true]')].filter((d) =>
      (d as HTMLElement).checkVisibility(),
    );
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1]! : document.body;
    const names: string[] = [];
    let index = 0;
    for (const element of scope.querySelectorAll<HTMLElement>(selector)) {
      if (!element.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)) continue;
      if (element.closest('[aria-hidden=true], [inert]')) continue;
      if (element.getAttribute('aria-disabled') === 'true' || (element as HTMLButtonElement).disabled)
        continue;
      // A control inside another control is reached with it.
      if (element.parentElement?.closest(selector) && scope.contains(element.parentElement.closest(selector)))
        continue;
      element.dataset.e2eControl = String(index++);
      names.push(element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName);
    }
    return names;
  });
}

// Tab goes through every control of the screen.
async function expectKeyboardReachable(page: Page, screen: string): Promise<void> {
  const names = await markControls(page);
  const reached = new Set<string>();
  await page.locator('body').focus();
  for (let press = 0; press < names.length * 2 + 5 && reached.size < names.length; press++) {
    await page.keyboard.press('Tab');
    const mark = await page.evaluate(() => {
      let element = document.activeElement as HTMLElement | null;
      while (element && element.dataset.e2eControl === undefined) element = element.parentElement;
      return element?.dataset.e2eControl ?? null;
    });
    if (mark !== null) reached.add(mark);
  }
  const missed = names.filter((_, i) => !reached.has(String(i)));
  expect(missed, `controls Tab does not reach on ${screen}`).toEqual([]);
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('[data-e2e-control]'))
      delete element.dataset.e2eControl;
    (document.activeElement as HTMLElement | null)?.blur();
  });
}

// A screen of a journey: accessible, reachable by keyboard, and pictured when the pictures are
// being made (npm run screenshots -w e2e).
export async function checkScreen(page: Page, screen: string, picture?: string): Promise<void> {
  // React Native Web's modal layers keep their label but lose their dialog role while they slide
  // in or out (the loading overlay leaving as a sheet arrives): check once every layer has settled.
  await page.waitForFunction(
    () =>
      [
        ...document.querySelectorAll(
          '[data-testid="loading-overlay"], [data-testid="bottom-sheet-layer"], [aria-modal]',
        ),
      ].every((layer) => layer.getAttribute('role') === 'dialog'),
    undefined,
    { timeout: 15_000 },
  );
  await expectAccessible(page, screen);
  await expectKeyboardReachable(page, screen);
  if (picture && process.env.SCREENSHOTS === '1') {
    mkdirSync(screenshotsDir, { recursive: true });
    await page.screenshot({ path: join(screenshotsDir, `${picture}.png`) });
  }
}
