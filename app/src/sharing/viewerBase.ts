import { page } from '../platform/page';

// Where links lead: the page's own address in a browser; on a phone, the address the web build
// is served from, set at build time (the local development server by default).
const WEB_URL = (process.env.EXPO_PUBLIC_WEB_URL || 'http://127.0.0.1:8081').replace(/\/+$/, '');

export function viewerBase(): string {
  return page.current()?.origin ?? WEB_URL;
}
