/*
 * Checks readErrorBody with a table of a case name, an input and the expected result, null
 * standing for anything that is not an error body.
 */
import { describe, expect, it } from 'vitest';
import { readErrorBody } from '../src/index';

describe('readErrorBody', () => {
  it.each([
    [
      'a refusal',
      { error: 'unauthorized', message: 'Authentication failed' },
      { error: 'unauthorized', message: 'Authentication failed' },
    ],
    [
      'a refusal with members of its service',
      { error: 'unknown_codes', message: 'x', codes: ['1'] },
      { error: 'unknown_codes', message: 'x' },
    ],
    ['a code without its text', { error: 'unauthorized' }, null],
    ['a code that is no text', { error: 401, message: 'x' }, null],
    ['an array', ['unauthorized', 'x'], null],
    ['nothing', null, null],
    ['a text', 'unauthorized', null],
  ])('reads %s', (_case, value, expected) => {
    // toEqual fails on a surplus member, so the "codes" row proves that only error and message are
    // copied.
    expect(readErrorBody(value)).toEqual(expected);
  });
});
