import { failureMessage, isAccountFailure } from '../core/account/failures';
import { strings } from '../lib/strings';

// The banner text of a failed sign-in: a key the password does not open, offline and
// rate-limited have their own texts; any other refusal shows the session's message.
export function failureText(error: unknown): string {
  if (
    isAccountFailure(error, 'wrongPassword') ||
    isAccountFailure(error, 'offline') ||
    isAccountFailure(error, 'rateLimited')
  ) {
    return failureMessage(error.reason);
  }
  if (error instanceof Error && error.message) return error.message;
  return strings().session.genericError;
}
