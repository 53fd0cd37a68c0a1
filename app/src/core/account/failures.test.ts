import {
  ACCOUNT_FAILURE_REASONS,
  failureMessage,
  failureOfAnswer,
  failureOfStatus,
  PASSING_REASONS,
} from './failures';
import { saveStateMessage } from '../store/SaveStateNotice';

describe('account failures', () => {
  it.each([
    [0, 'offline'],
    [400, 'refused'],
    [401, 'sessionExpired'],
    [403, 'refused'],
    [409, 'alreadyRegistered'],
    [412, 'conflict'],
    [413, 'tooLarge'],
    [429, 'rateLimited'],
    [500, 'unavailable'],
    [503, 'unavailable'],
  ])('status %d is %s', (status, reason) => {
    expect(failureOfStatus(status)).toMatchObject({ reason, status, message: 'Une erreur est survenue' });
  });

  it.each([
    [{ status: 401, error: 'account_deleted' }, 'accountDeleted'],
    [{ status: 401, error: 'unauthorized' }, 'sessionExpired'],
    [{ status: 401 }, 'sessionExpired'],
    // The code tells a deleted account only on a refused token.
    [{ status: 403, error: 'account_deleted' }, 'refused'],
    [{ status: 0, error: 'network' }, 'offline'],
  ])('answer %o is %s', (answer, reason) => {
    expect(failureOfAnswer(answer)).toMatchObject({ reason, status: answer.status });
  });

  it('only the network, the rate limit and a service that is down pass by themselves', () => {
    expect([...PASSING_REASONS].sort()).toEqual(['offline', 'rateLimited', 'unavailable']);
  });

  it('every reason has its own French text', () => {
    const texts = ACCOUNT_FAILURE_REASONS.map(failureMessage);
    expect(new Set(texts).size).toBe(ACCOUNT_FAILURE_REASONS.length);
    expect(texts.every((text) => text.length > 0)).toBe(true);
  });

  it('the save banner says why a refused save was refused', () => {
    const text = saveStateMessage({
      status: 'refused',
      reason: 'tooLarge',
      since: 0,
      unsavedSince: 0,
      olderOnService: false,
      loaded: true,
    });
    expect(text).toContain('n’ont pas pu être enregistrés');
    expect(text).toContain('trop volumineuses');
  });
});
