import { failureMessage, isAccountFailure } from '../core/account/failures';
import { strings } from '../lib/strings';

// The banner text of a failed sign-in: offline and rate-limited have their own texts; anything
// else, a refused password included, shows the session's message ("Une erreur est survenue").
export function failureText(error: unknown): string {
  if (isAccountFailure(error, 'offline') || isAccountFailure(error, 'rateLimited')) {
    return failureMessage(error.reason);
  }
  if (error instanceof Error && error.message) return error.message;
  return strings().session.genericError;
}
