import { strings } from '../../lib/strings';

// Why an account operation or a push did not happen, for screens to tell apart: each reason has
// its French text in the catalogue (`document.failures`).
export const ACCOUNT_FAILURE_REASONS = [
  'wrongPassword',
  'noKey',
  'alreadyRegistered',
  'wrongCode',
  'codeNotGiven',
  'offline',
  'rateLimited',
  'unavailable',
  'refused',
  'tooLarge',
  'conflict',
  'sessionExpired',
  'accountDeleted',
  'unreadable',
  'noSession',
  'notLoaded',
] as const;

export type AccountFailureReason = (typeof ACCOUNT_FAILURE_REASONS)[number];

// Reasons that pass by themselves: the work is tried again later without the user doing anything.
export const PASSING_REASONS: ReadonlySet<AccountFailureReason> = new Set([
  'offline',
  'rateLimited',
  'unavailable',
]);

// The failure of an account operation. `message` is the French text a screen may show ("Une
// erreur est survenue" unless told otherwise); `reason` says what happened.
export class AccountFailure extends Error {
  override name = 'AccountFailure';

  constructor(
    readonly reason: AccountFailureReason,
    message: string = strings().session.genericError,
    readonly status?: number,
  ) {
    super(message);
  }
}

// The service's own code for a token whose account was deleted since, from another phone or here.
export const ACCOUNT_DELETED_CODE = 'account_deleted';

// The failure of a refused answer: by its status, and for a 401 by the service's code too.
export function failureOfAnswer(answer: { status: number; error?: string }): AccountFailure {
  if (answer.status === 401 && answer.error === ACCOUNT_DELETED_CODE) {
    return new AccountFailure('accountDeleted', undefined, answer.status);
  }
  return failureOfStatus(answer.status);
}

export function failureOfStatus(status: number): AccountFailure {
  const reason: AccountFailureReason =
    status === 0
      ? 'offline'
      : status === 401
        ? 'sessionExpired'
        : status === 409
          ? 'alreadyRegistered'
          : status === 412
            ? 'conflict'
            : status === 413
              ? 'tooLarge'
              : status === 429
                ? 'rateLimited'
                : status >= 500
                  ? 'unavailable'
                  : 'refused';
  return new AccountFailure(reason, undefined, status);
}

export const isAccountFailure = (error: unknown, reason?: AccountFailureReason): error is AccountFailure =>
  error instanceof AccountFailure && (reason === undefined || error.reason === reason);

// The French text a screen shows for a failure.
export function failureMessage(reason: AccountFailureReason): string {
  return strings().document.failures[reason];
}
