import { useCallback, useEffect, useRef, useState } from 'react';

import { isCip13, type Lunabe, type LookupFailure, type SearchHit } from '../medicine';

// Typing pauses this long before the service is asked, so a word typed quickly is asked once.
export const SEARCH_DEBOUNCE_MS = 250;
// Fewer letters than this find too many names to be of use.
export const MIN_NAME_LENGTH = 2;
// The codes the service finds a presentation by: CIP7, CIS, CIP13.
const CODE_LENGTHS = new Set([7, 8, 13]);

export type SearchState =
  // Nothing to ask yet: too few letters, or digits that are not yet a whole code.
  | { status: 'idle' }
  // 13 digits whose check digit is wrong: a typing mistake, not worth asking about.
  | { status: 'invalid' }
  // Asked; the hits of the previous answer stay listed until the new one comes.
  | { status: 'waiting'; hits: SearchHit[] }
  | { status: 'found'; hits: SearchHit[]; more: boolean }
  | { status: 'failed'; failure: LookupFailure };

export type SearchQuery = { text: string } | 'invalid' | null;

// What is asked for a typed text: words with single spaces; a code without the spaces it is
// often printed with.
export function searchQuery(typed: string): SearchQuery {
  const text = typed.trim().replace(/\s+/g, ' ');
  if (/^[\d ]+$/.test(text)) {
    const digits = text.replace(/ /g, '');
    if (digits.length === 13 && !isCip13(digits)) return 'invalid';
    return CODE_LENGTHS.has(digits.length) ? { text: digits } : null;
  }
  return text.length >= MIN_NAME_LENGTH ? { text } : null;
}

export interface Search {
  typed: string;
  state: SearchState;
  type(text: string): void;
  // Asks at once (the keyboard's submit key, or again after a failure).
  askNow(): void;
}

// Search as the user types: one request per pause in typing; only the answer to the last query
// sent is shown, so a slow answer to an earlier text never replaces a newer one.
export function useSearch(client: Lunabe): Search {
  const [typed, setTyped] = useState('');
  const [state, setState] = useState<SearchState>({ status: 'idle' });
  const lastSent = useRef<{ ticket: number; text: string | null }>({ ticket: 0, text: null });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancelTimer, [cancelTimer]);

  const send = useCallback(
    async (text: string) => {
      const ticket = lastSent.current.ticket + 1;
      lastSent.current = { ticket, text };
      setState((before) => ({
        status: 'waiting',
        hits: before.status === 'found' || before.status === 'waiting' ? before.hits : [],
      }));
      const answer = await client.search(text);
      if (lastSent.current.ticket !== ticket) return;
      setState(
        answer.data
          ? { status: 'found', hits: answer.data.hits, more: answer.data.more }
          : { status: 'failed', failure: answer.failure },
      );
    },
    [client],
  );

  // Whatever is in flight is dropped: its answer is for a text no longer in the field.
  const settle = useCallback((next: SearchState) => {
    lastSent.current = { ticket: lastSent.current.ticket + 1, text: null };
    setState(next);
  }, []);

  const type = useCallback(
    (text: string) => {
      setTyped(text);
      cancelTimer();
      const query = searchQuery(text);
      if (query === null || query === 'invalid') {
        settle({ status: query === null ? 'idle' : 'invalid' });
        return;
      }
      // Spaces added at the end ask nothing new.
      if (query.text === lastSent.current.text) return;
      timer.current = setTimeout(() => void send(query.text), SEARCH_DEBOUNCE_MS);
    },
    [cancelTimer, send, settle],
  );

  const askNow = useCallback(() => {
    cancelTimer();
    const query = searchQuery(typed);
    if (query !== null && query !== 'invalid') void send(query.text);
  }, [cancelTimer, send, typed]);

  return { typed, state, type, askNow };
}
