/*
 * Checks that failureOf gives each listed status its reason, with 401 split by its error code, and
 * that each of those reasons has a text that is not blank.
 */
import { strings } from '../lib/strings';
import { failureOf } from './shareOperations';

describe('why a share operation was refused', () => {
  it.each([
    [{ status: 0 }, 'offline'],
    [{ status: 401, error: 'unauthorized' }, 'sessionExpired'],
    [{ status: 401, error: 'account_deleted' }, 'accountDeleted'],
    [{ status: 409 }, 'tooMany'],
    [{ status: 413 }, 'tooLarge'],
    [{ status: 429 }, 'rateLimited'],
    [{ status: 503 }, 'unavailable'],
  ] as const)('%o is %s, with a French text of its own', (answer, reason) => {
    expect(failureOf(answer)).toBe(reason);
    expect(strings().sharing.failures[reason]).toMatch(/\S/);
  });
});
