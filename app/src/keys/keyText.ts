import { formatKeyTransferText, parseStoredKeyBlob, TRANSFER_SEPARATOR } from '@talvory/keyscheme/base';
import { useEffect, useState } from 'react';

import { log } from '../lib/log';
import { secureStore } from '../platform/secureStore';

// The piece of a key text before its first "::" (the whole text when it has none).
export function emailOf(text: string): string {
  const at = text.indexOf(TRANSFER_SEPARATOR);
  return at < 0 ? text : text.slice(0, at);
}

// The phone's key as the text of its QR code, read once when the screen opens; null while
// reading, and when the phone holds no key or one that does not read as a stored key.
export function useKeyTransferText(): [string | null, (text: string | null) => void] {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    secureStore
      .getItem('key')
      .then((stored) => {
        if (shown && stored) setText(formatKeyTransferText(parseStoredKeyBlob(stored)));
      })
      .catch((e: unknown) => log('key entry not read:', e instanceof Error ? e.name : 'failure'));
    return () => {
      shown = false;
    };
  }, []);
  return [text, setText];
}
