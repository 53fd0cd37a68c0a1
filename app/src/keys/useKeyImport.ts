import {
  formatKeyTransferText,
  formatStoredKeyBlob,
  parseStoredKeyBlob,
  type StoredKeyBlob,
} from '@talvory/keyscheme/base';
import { useEffect, useRef, useState } from 'react';

import { log } from '../lib/log';
import { strings } from '../lib/strings';
import { alerts } from '../platform/alerts';
import { imagePicker } from '../platform/imagePicker';
import { qrImageReader } from '../platform/qrImageReader';
import { secureStore } from '../platform/secureStore';
import { readScan } from './acceptance';
import { emailOf, useKeyTransferText } from './keyText';

// What the last code taken gave: nothing yet, a key, or a code that looked like one but cannot be.
export type Scanned = null | { key: StoredKeyBlob } | 'incorrect';

export interface KeyImport {
  current: string | null;
  scanned: Scanned;
  importing: boolean;
  picking: boolean;
  // A code the camera or a picture gave; undefined when its text could not be read.
  onCode(text: string | undefined): void;
  clearScan(): void;
  importFromPhotos(): Promise<void>;
  importKey(): Promise<void>;
}

// The key text of a stored entry; null for none, and for an entry that is no key at all.
function heldKeyText(stored: string | null): string | null {
  if (!stored) return null;
  try {
    return formatKeyTransferText(parseStoredKeyBlob(stored));
  } catch {
    return null;
  }
}

function confirmReplace(email: string): Promise<boolean> {
  const t = strings().keys.import.replace;
  return new Promise((resolve) =>
    alerts.ask(t.title, t.message(email), [
      { text: t.cancel, style: 'cancel', onPress: () => resolve(false) },
      { text: t.confirm, style: 'destructive', onPress: () => resolve(true) },
    ]),
  );
}

export function useKeyImport(): KeyImport {
  const [current, setCurrent] = useKeyTransferText();
  const [scanned, setScanned] = useState<Scanned>(null);
  const [importing, setImporting] = useState(false);
  const [picking, setPicking] = useState(false);
  const busy = useRef({ importing: false, picking: false });
  // Answers that come after the screen closed are dropped.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onCode = (text: string | undefined) => {
    if (typeof text !== 'string') return setScanned('incorrect');
    const reading = readScan(text);
    if (reading.kind === 'ignored') return;
    setScanned(reading.kind === 'key' ? { key: reading.blob } : 'incorrect');
  };

  const importFromPhotos = async () => {
    if (busy.current.picking) return;
    busy.current.picking = true;
    setPicking(true);
    try {
      const uri = await imagePicker.pickImage();
      if (!uri || !shown.current) return;
      let codes: string[];
      try {
        codes = await qrImageReader.readQrCodes(uri);
      } catch (e) {
        log('QR code not read from the picture:', e instanceof Error ? e.name : 'failure');
        codes = [];
      }
      if (!shown.current) return;
      const [first] = codes;
      if (first === undefined) alerts.show(strings().keys.import.noQrCode);
      else onCode(first);
    } finally {
      busy.current.picking = false;
      if (shown.current) setPicking(false);
    }
  };

  const importKey = async () => {
    if (!scanned || scanned === 'incorrect' || busy.current.importing) return;
    const blob = scanned.key;
    const text = formatKeyTransferText(blob);
    busy.current.importing = true;
    setImporting(true);
    try {
      try {
        // What the phone holds now, not what the screen read on opening. Sign-out keeps the key:
        // the one on the phone may be the only copy of another account's.
        const held = heldKeyText(await secureStore.getItem('key'));
        if (held && held !== text && !(await confirmReplace(emailOf(held)))) return;
        await secureStore.setItem('key', formatStoredKeyBlob(blob.key, blob.meta.email));
      } catch (e) {
        log('key not written:', e instanceof Error ? e.name : 'failure');
        alerts.show(strings().keys.import.notWritten);
        return;
      }
      alerts.show(strings().keys.import.imported);
      if (!shown.current) return;
      setCurrent(text);
      setScanned(null);
    } finally {
      busy.current.importing = false;
      if (shown.current) setImporting(false);
    }
  };

  return {
    current,
    scanned,
    importing,
    picking,
    onCode,
    clearScan: () => setScanned(null),
    importFromPhotos,
    importKey,
  };
}
