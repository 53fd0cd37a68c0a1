import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';

/** Who may load an answer with no-cors: this site only, or any (public data). */
export type CrossOriginResourcePolicy = 'same-origin' | 'cross-origin';

/**
 * An API's set of helmet's headers, taken once: none depends on the request, and helmet's
 * middleware would build them again at every request. No page content may load from an answer,
 * nor frame it, nor sniff its type, and HTTPS only once seen. The headers that steer how pages
 * behave are left out: no answer is a page.
 */
export function apiSecurityHeaders(policy: CrossOriginResourcePolicy): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string | number | readonly string[]) => {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader: () => {},
  };
  helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    },
    crossOriginResourcePolicy: { policy },
    xFrameOptions: { action: 'deny' },
    crossOriginOpenerPolicy: false,
    originAgentCluster: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  })({} as IncomingMessage, response as unknown as ServerResponse, () => {});
  return Object.freeze(headers);
}
