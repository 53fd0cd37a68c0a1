// What both services put around their routes: the security headers of an API and the limits on
// slow clients.
export { apiSecurityHeaders, type CrossOriginResourcePolicy } from './headers';
export { serverTimeouts } from './timeouts';
