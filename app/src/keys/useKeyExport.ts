import { useMemo } from 'react';

import { log } from '../lib/log';
import { strings } from '../lib/strings';
import { alerts } from '../platform/alerts';
import { imageShare } from '../platform/imageShare';
import { useOneAtATime } from '../ui';
import { qrPngBase64 } from './qrPng';

export const KEY_FILE_NAME = 'Datakey_Talvory.png';

export interface KeyExport {
  // The QR code as PNG in Base64; null while there is no key text.
  png: string | null;
  exporting: boolean;
  exportKey(): Promise<void>;
}

export function useKeyExport(keyText: string | null): KeyExport {
  const png = useMemo(() => {
    if (!keyText) return null;
    try {
      return qrPngBase64(keyText);
    } catch (e) {
      log('key QR code not drawn:', e instanceof Error ? e.name : 'failure');
      return null;
    }
  }, [keyText]);
  // A second press while the share sheet is open does nothing.
  const { busy: exporting, run } = useOneAtATime();

  const exportKey = async () => {
    if (!png) return;
    await run(async () => {
      try {
        await imageShare.share(KEY_FILE_NAME, png);
      } catch (e) {
        log('key export failed:', e instanceof Error ? e.name : 'failure');
        alerts.show(strings().keys.export.failed);
      }
    });
  };

  return { png, exporting, exportKey };
}
