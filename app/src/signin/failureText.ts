import { strings } from '../lib/strings';

// Failures the account client tells apart carry a reason; offline and rate-limited get their
// own text, anything else (a refused password included) shows the session's own message.
function reasonOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'reason' in error ? error.reason : undefined;
}

export function failureText(error: unknown): string {
  const s = strings();
  const reason = reasonOf(error);
  if (reason === 'offline') return s.signin.offline;
  if (reason === 'rateLimited') return s.signin.rateLimited;
  if (error instanceof Error && error.message) return error.message;
  return s.session.genericError;
}
