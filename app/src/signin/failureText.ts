import { strings } from '../lib/strings';

// The banner text of a failed sign-in: the session's own message (a refused password reads
// "Une erreur est survenue"), anything else that failed gets the generic text.
export function failureText(error: unknown): string {
  const s = strings();
  if (error instanceof Error && error.message) return error.message;
  return s.session.genericError;
}
