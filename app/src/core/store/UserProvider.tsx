import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import { secureStore } from '../../platform/secureStore';
import {
  emptyDocument,
  type MedicineRecord,
  type UserDataDocument,
  type UserInfoRecord,
} from '../document/types';
import { strings } from '../../lib/strings';
import { log } from '../../lib/log';
import type { AccountClient } from './accountClient';
import { createPushQueue } from './pushQueue';
import {
  withBoxReplaced,
  withDoseRecorded,
  withMedicineAdded,
  withTreatmentArchived,
  type BoxFacts,
} from './recordOperations';

export type PartialDocument = Partial<UserDataDocument>;

export interface UserContextValue {
  state: UserDataDocument;
  setUserState(document: UserDataDocument): void;
  resetUserContext(): void;
  setMedicineList(list: MedicineRecord[]): void;
  setArchivedMedicineList(list: MedicineRecord[]): void;
  setUserInfo(userInfo: UserInfoRecord): void;
  updateData(partial: PartialDocument): Promise<void>;
  // Record-level changes; like the setters, they apply at once and push in the background.
  addMedicine(record: MedicineRecord): void;
  recordDose(cip: string, taken: string): void;
  archive(cip: string): void;
  // A new box of a current treatment: its expiry, batch and serial; the dose log stays.
  replaceBox(cip: string, box: BoxFacts): void;
}

const UserCtx = createContext<UserContextValue | null>(null);

export function useUser(): UserContextValue {
  const value = useContext(UserCtx);
  if (!value) throw new Error('UserCtx must be called in UserProvider');
  return value;
}

function fullDocument(base: UserDataDocument, partial: PartialDocument): UserDataDocument {
  return {
    medicineList: partial.medicineList ?? base.medicineList,
    userInfo: partial.userInfo !== undefined ? partial.userInfo : base.userInfo,
    archivedMedicineList: partial.archivedMedicineList ?? base.archivedMedicineList,
  };
}

export function UserProvider({ client, children }: { client: AccountClient; children: ReactNode }) {
  const [state, setState] = useState<UserDataDocument>(emptyDocument);
  // The current document, read by setters that run before the next render.
  const current = useRef(state);
  const queue = useRef(createPushQueue()).current;

  // The operations never change, so holders and screens can depend on them.
  const operations = useMemo<Omit<UserContextValue, 'state'>>(() => {
    const replace = (document: UserDataDocument) => {
      current.current = document;
      setState(document);
    };

    // `before` is the document as it stood before the change that started this push.
    const push = async (before: UserDataDocument, partial: PartialDocument): Promise<void> => {
      const place = queue.reserve();
      const document = fullDocument(before, partial);
      const accessToken = await secureStore.getItem('accessToken');
      if (!accessToken) throw new Error(strings().session.noAccessToken);
      if (before.userInfo === null) throw new Error('userInfo is null');
      await queue.run(place, async () => {
        await client.updateData(accessToken, document);
      });
    };

    // A setter's push reports nothing: its change stays in memory whatever happens to it.
    const pushInBackground = (before: UserDataDocument, partial: PartialDocument) => {
      push(before, partial).catch((e: unknown) =>
        log('document not pushed:', e instanceof Error ? e.message : 'failure'),
      );
    };

    const change = (apply: (document: UserDataDocument) => UserDataDocument) => {
      const before = current.current;
      const after = apply(before);
      if (after === before) return;
      replace(after);
      pushInBackground(before, after);
    };

    return {
      setUserState: replace,
      resetUserContext: () => replace(emptyDocument()),
      setMedicineList(list) {
        const before = current.current;
        replace({ ...before, medicineList: list });
        pushInBackground(before, { medicineList: list });
      },
      setArchivedMedicineList(list) {
        const before = current.current;
        const archived = new Set(list.map((record) => record.cip));
        const medicineList = before.medicineList.filter((record) => !archived.has(record.cip));
        replace({ ...before, medicineList, archivedMedicineList: list });
        pushInBackground(before, { medicineList, archivedMedicineList: list });
      },
      setUserInfo(userInfo) {
        const before = current.current;
        replace({ ...before, userInfo });
        pushInBackground(before, { userInfo });
      },
      updateData: (partial) => push(current.current, partial),
      addMedicine(record) {
        change((document) => withMedicineAdded(document, record));
      },
      recordDose(cip, taken) {
        change((document) => withDoseRecorded(document, cip, taken));
      },
      archive(cip) {
        change((document) => withTreatmentArchived(document, cip));
      },
      replaceBox(cip, box) {
        change((document) => withBoxReplaced(document, cip, box));
      },
    };
  }, [client, queue]);
  const value = useMemo(() => ({ ...operations, state }), [operations, state]);

  return <UserCtx.Provider value={value}>{children}</UserCtx.Provider>;
}
