import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { cryptoBackend } from '../../platform/crypto';
import { localFiles } from '../../platform/localFile';
import type { LocalFiles } from '../../platform/localFile.types';
import { wakeups } from '../../platform/wakeups';
import type { AccountClient } from '../account/client';
import type { MedicineRecord, UserDataDocument, UserInfoRecord } from '../document/types';
import { DocumentSync } from './documentSync';
import {
  withBoxReplaced,
  withBoxUnitsSet,
  withSupplyUpdated,
  withDoseRecorded,
  withExpirySet,
  withMedicineAdded,
  withTreatmentArchived,
  type BoxFacts,
} from './recordOperations';
import type { SaveState } from './saveState';

export type PartialDocument = Partial<
  Pick<UserDataDocument, 'medicineList' | 'userInfo' | 'archivedMedicineList'>
>;

// Operations on the document. Each applies at once, is kept in the local copy and pushed in the
// background; how the push stands is the save state (useSaveState).
export interface DocumentActions {
  setUserState(document: UserDataDocument): void;
  resetUserContext(): void;
  setMedicineList(list: MedicineRecord[]): void;
  setArchivedMedicineList(list: MedicineRecord[]): void;
  setUserInfo(userInfo: UserInfoRecord): void;
  // Applies the partial and resolves once the service holds the document; fails with an
  // AccountFailure saying why not. "No access token", "No document loaded yet" and "userInfo is
  // null" apply nothing; after any other failure the change stays on the phone and goes later.
  updateData(partial: PartialDocument): Promise<void>;
  addMedicine(record: MedicineRecord): void;
  recordDose(cip: string, taken: string): void;
  archive(cip: string): void;
  // The expiry day of a current treatment, local midnight.
  setExpiry(cip: string, exp: Date): void;
  // A new box of a current treatment: its expiry, batch and serial; the dose log stays.
  replaceBox(cip: string, box: BoxFacts): void;
  // The units the user counted in a current treatment's box.
  setBoxUnits(cip: string, units: number): void;
  // The availability status the service now gives for a held code.
  updateSupply(cip: string, status: { availability: unknown; availabilityStatus: unknown }): void;
}

export interface UserContextValue extends DocumentActions {
  state: UserDataDocument;
}

const DocumentCtx = createContext<UserDataDocument | null>(null);
const ActionsCtx = createContext<DocumentActions | null>(null);
const SaveCtx = createContext<SaveState | null>(null);
const SyncCtx = createContext<DocumentSync | null>(null);

function required<T>(value: T | null): T {
  if (value === null) throw new Error('UserCtx must be called in UserProvider');
  return value;
}

// The document; re-renders on every change.
export const useDocument = (): UserDataDocument => required(useContext(DocumentCtx));
// The operations; they never change, so a screen that only writes does not re-render.
export const useDocumentActions = (): DocumentActions => required(useContext(ActionsCtx));
// Where the user's changes stand (see saveState.ts).
export const useSaveState = (): SaveState => required(useContext(SaveCtx));
// For the session holder: the keeper behind the store.
export const useDocumentSync = (): DocumentSync => required(useContext(SyncCtx));

export function useUser(): UserContextValue {
  const state = useDocument();
  const actions = useDocumentActions();
  return useMemo(() => ({ ...actions, state }), [actions, state]);
}

function withPartial(document: UserDataDocument, partial: PartialDocument): UserDataDocument {
  return {
    ...document,
    medicineList: partial.medicineList ?? document.medicineList,
    userInfo: partial.userInfo !== undefined ? partial.userInfo : document.userInfo,
    archivedMedicineList: partial.archivedMedicineList ?? document.archivedMedicineList,
  };
}

export interface UserProviderProps {
  client: AccountClient;
  // Where the local copy lives; each phone of a test has its own.
  files?: LocalFiles;
  backoff?: (attempt: number) => number;
  children: ReactNode;
}

export function UserProvider({ client, files = localFiles, backoff, children }: UserProviderProps) {
  const [sync] = useState(() => new DocumentSync({ client, files, crypto: cryptoBackend, wakeups, backoff }));
  useEffect(() => sync.listen(), [sync]);
  const document = useSyncExternalStore(sync.subscribeDocument, sync.getDocument);
  const saveState = useSyncExternalStore(sync.subscribeSaveState, sync.getSaveState);

  const actions = useMemo<DocumentActions>(
    () => ({
      setUserState: (document) => sync.replace(document),
      resetUserContext: () => sync.reset(),
      setMedicineList(list) {
        sync.change((document) => ({ ...document, medicineList: list }));
      },
      setArchivedMedicineList(list) {
        const archived = new Set(list.map((record) => record.cip));
        sync.change((document) => ({
          ...document,
          medicineList: document.medicineList.filter((record) => !archived.has(record.cip)),
          archivedMedicineList: list,
        }));
      },
      setUserInfo(userInfo) {
        sync.change((document) => ({ ...document, userInfo }));
      },
      updateData: (partial) =>
        sync.pushNow(
          Object.keys(partial).length > 0 ? (document) => withPartial(document, partial) : undefined,
        ),
      addMedicine(record) {
        sync.change((document) => withMedicineAdded(document, record));
      },
      recordDose(cip, taken) {
        sync.change((document) => withDoseRecorded(document, cip, taken));
      },
      archive(cip) {
        sync.change((document) => withTreatmentArchived(document, cip));
      },
      setExpiry(cip, exp) {
        sync.change((document) => withExpirySet(document, cip, exp));
      },
      replaceBox(cip, box) {
        const at = new Date();
        sync.change((document) => withBoxReplaced(document, cip, box, at));
      },
      setBoxUnits(cip, units) {
        const at = new Date();
        sync.change((document) => withBoxUnitsSet(document, cip, units, at));
      },
      updateSupply(cip, status) {
        sync.change((document) => withSupplyUpdated(document, cip, status));
      },
    }),
    [sync],
  );

  return (
    <SyncCtx.Provider value={sync}>
      <ActionsCtx.Provider value={actions}>
        <SaveCtx.Provider value={saveState}>
          <DocumentCtx.Provider value={document}>{children}</DocumentCtx.Provider>
        </SaveCtx.Provider>
      </ActionsCtx.Provider>
    </SyncCtx.Provider>
  );
}
