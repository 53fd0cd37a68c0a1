import type { Browser, Page } from 'playwright-core';

// Opens a page that records the address of every request it makes.
export async function openRecordedPage(browser: Browser): Promise<{ page: Page; requests: string[] }> {
  const context = await browser.newContext({ locale: 'fr-FR' });
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  return { page, requests };
}

// Requests that left the machine: anything but 127.0.0.1 (data: and blob: addresses stay in the page).
export function outsideRequests(requests: string[]): string[] {
  return requests.filter((address) => {
    const url = new URL(address);
    if (url.protocol === 'data:' || url.protocol === 'blob:') return false;
    return url.hostname !== '127.0.0.1';
  });
}
