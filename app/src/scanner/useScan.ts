import { useCallback, useEffect, useRef, useState } from 'react';

import { boxMembers } from '../core/document/boxMembers';
import type { MedicineRecord } from '../core/document/types';
import { useUser } from '../core/store/UserProvider';
import { log } from '../lib/log';
import { strings } from '../lib/strings';
import {
  clashesOf,
  incompatibleNames,
  isContraindicated,
  isExpired,
  readBoxCode,
  useMedicineClient,
  type BoxCode,
  type Clash,
  type MedicineInfo,
} from '../medicine';
import { alerts } from '../platform/alerts';
import { cancelExpiryNotices, unitsOfAnswer } from '../reminders';
import { showToast } from '../ui';

// After an alert or a result closes, the same code still in view is left alone this long.
export const SAME_CODE_QUIET_MS = 3000;

// The medicine of the current scan: the service's answer and what the box told.
export interface ScannedMedicine extends MedicineInfo {
  exp?: Date;
  lot?: string;
  serial?: string;
}

export interface ScanResult {
  medicine: ScannedMedicine;
  clashes: Clash[];
  // False when the interactions could not be checked: the sheet must not call it compatible.
  checked: boolean;
  duplicate: boolean;
  // A held medicine's new box, which can replace the old one (false for the very box already held,
  // or a code that tells nothing of its box).
  replaceable: boolean;
  expired: boolean;
}

export interface Scan {
  loading: boolean;
  // True from a code's handling until its result closes: codes are not taken meanwhile.
  busy: boolean;
  result: ScanResult | null;
  handleCode(text: string): void;
  lookUp(cip: string): void;
  add(): void;
  replace(): void;
  dismiss(): void;
}

function scannedFrom(info: MedicineInfo, box: BoxCode): ScannedMedicine {
  const medicine: ScannedMedicine = { ...info };
  if (box.exp) medicine.exp = box.exp;
  if (box.lot) medicine.lot = box.lot;
  if (box.serial) medicine.serial = box.serial;
  return medicine;
}

// One scan at a time: the box's code is read, the medicine looked up, then its interactions with
// the current treatments. Answers that come after the screen closed change nothing.
export function useScan(): Scan {
  const client = useMedicineClient();
  const { state, addMedicine, replaceBox } = useUser();
  const medicineList = useRef(state.medicineList);
  medicineList.current = state.medicineList;

  const [loading, setLoading] = useState(false);
  const [result, setResult] = useState<ScanResult | null>(null);
  const busy = useRef(false);
  const [busyShown, setBusyShown] = useState(false);
  const shown = useRef(true);
  // The last code handled, left alone while its alert or result is up and a little after.
  const gate = useRef<{ text: string; openUntil: number } | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const setBusy = (value: boolean) => {
    busy.current = value;
    setBusyShown(value);
  };

  const closeGateLater = useCallback(() => {
    if (gate.current) gate.current.openUntil = Date.now() + SAME_CODE_QUIET_MS;
  }, []);

  const tell = useCallback(
    (message: string) => {
      alerts.ask(message, '', [{ text: strings().scanner.ok, onPress: closeGateLater }]);
    },
    [closeGateLater],
  );

  const run = useCallback(
    async (box: BoxCode) => {
      setBusy(true);
      setLoading(true);
      const info = await client.getMedicineInfos(box.cip);
      if (!shown.current) return;
      if (info.data === null) {
        setLoading(false);
        setBusy(false);
        const text = strings().scanner;
        tell(
          info.failure === 'not-found' || info.failure === 'refused'
            ? text.notListed
            : text.serviceUnavailable,
        );
        return;
      }
      const medicine = scannedFrom(info.data, box);
      const held = medicineList.current.map((record) => record.cip);
      const answer = await client.checkMultipleInteraction([...held, medicine.cip]);
      if (!shown.current) return;
      const checked = answer.data !== null && answer.data.has(medicine.cip);
      const clashes = checked ? clashesOf(answer.data!, medicine) : [];
      log('scanner: interactions', checked ? 'checked' : `not checked (${answer.failure ?? 'no entry'})`, {
        held: held.length,
        clashes: clashes.length,
      });
      const heldRecord = medicineList.current.find((record) => record.cip === medicine.cip);
      const tellsOfBox = Boolean(medicine.exp || medicine.lot || medicine.serial);
      setResult({
        medicine,
        clashes,
        checked,
        duplicate: heldRecord !== undefined,
        replaceable:
          heldRecord !== undefined &&
          tellsOfBox &&
          !(medicine.serial !== undefined && heldRecord.serial === medicine.serial),
        expired: medicine.exp ? isExpired(medicine.exp) : false,
      });
      setLoading(false);
    },
    [client, tell],
  );

  const handleCode = useCallback(
    (text: string) => {
      if (busy.current) return;
      const last = gate.current;
      if (last && last.text === text && Date.now() < last.openUntil) return;
      // Closed until its alert or result closes, then for a little while.
      gate.current = { text, openUntil: Number.POSITIVE_INFINITY };
      const box = readBoxCode(text);
      if (!box) {
        log('scanner: code read is not a medicine box code');
        tell(strings().scanner.notListed);
        return;
      }
      void run(box);
    },
    [run, tell],
  );

  const lookUp = useCallback(
    (cip: string) => {
      if (busy.current) return;
      void run({ cip, exp: null, lot: null, serial: null });
    },
    [run],
  );

  const close = useCallback(() => {
    setResult(null);
    setBusy(false);
    closeGateLater();
  }, [closeGateLater]);

  // A contraindicated medicine is added only once the user has said so a second time.
  const add = useCallback(() => {
    if (!result || result.duplicate) return;
    const units = unitsOfAnswer(result.medicine.box);
    const record: MedicineRecord = {
      ...result.medicine,
      substance: { ...result.medicine.substance },
      error: incompatibleNames(result.clashes),
      takenDates: [],
      // The box's units as its label tells them, from now on.
      ...(units !== null ? boxMembers(units, new Date()) : {}),
    };
    const addNow = () => {
      addMedicine(record);
      close();
      showToast(strings().scanner.added);
    };
    const against = result.clashes.filter(isContraindicated).map((clash) => clash.denomination);
    if (against.length === 0) return addNow();
    const text = strings().scanner.contraindicated;
    alerts.ask(text.title, text.message([...new Set(against)].join(', ')), [
      { text: text.cancel, style: 'cancel' },
      { text: text.confirm, style: 'destructive', onPress: addNow },
    ]);
  }, [addMedicine, close, result]);

  // The new box's expiry, batch and serial take the old one's; the dose log stays. The old box's
  // expiry notices go; the reminder keeper plans the new box's.
  const replace = useCallback(() => {
    if (!result || !result.replaceable) return;
    const { cip, exp, lot, serial } = result.medicine;
    const units = unitsOfAnswer(result.medicine.box) ?? undefined;
    replaceBox(cip, { exp, lot, serial, units });
    cancelExpiryNotices(cip).catch((e: unknown) =>
      log('expiry notices of the old box not cancelled:', cip, e instanceof Error ? e.message : 'failure'),
    );
    log('scanner: box replaced', cip);
    close();
    tell(strings().cabinet.boxReplaced);
  }, [close, replaceBox, result, tell]);

  return { loading, busy: busyShown, result, handleCode, lookUp, add, replace, dismiss: close };
}
