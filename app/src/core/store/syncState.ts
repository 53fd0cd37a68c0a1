import type { FetchedDocument } from '../account/client';
import { NOTHING_STORED_ETAG } from '../account/client';
import { documentToJson } from '../document/jsonText';
import { mergeDocuments } from '../document/merge';
import type { Stamp } from '../document/clock';
import { emptyDocument, type UserDataDocument } from '../document/types';
import type { SavedCopy } from './localCopy';

// What the phone knows of the user's document and of its way to the service, and how each event
// changes it. Pure: the keeper (documentSync.ts) does the reading, writing and sending.
export interface SyncState {
  document: UserDataDocument;
  // A service version (or the local copy of one) is the start of `document`: pushes may run.
  loaded: boolean;
  // The service version `document` started from, and its ETag.
  base: UserDataDocument | null;
  baseEtag: string | null;
  // The highest revision seen on the service.
  seenRevision: number;
  // `document` holds changes the service does not have, made from `unsavedSince` on.
  pending: boolean;
  unsavedSince: number | null;
  // Changes made so far, and how many of them the service holds.
  changes: number;
  savedUpTo: number;
  olderOnService: boolean;
  // Pushes sent from `base` whose answer never came: one of them may have landed.
  unconfirmed: UnansweredPush[];
}

export interface UnansweredPush {
  writer: Stamp;
  document: UserDataDocument;
}

// Unanswered pushes remembered (a push after a failed one waits for a fetch, which clears them, so
// there is seldom more than one); an older one that landed is then merged as if it had not.
const MAX_UNANSWERED = 4;

export const initialSyncState = (): SyncState => ({
  document: emptyDocument(),
  loaded: false,
  base: null,
  baseEtag: null,
  seenRevision: 0,
  pending: false,
  unsavedSince: null,
  changes: 0,
  savedUpTo: 0,
  olderOnService: false,
  unconfirmed: [],
});

const isEmpty = (document: UserDataDocument) =>
  document.medicineList.length === 0 &&
  document.archivedMedicineList.length === 0 &&
  document.userInfo === null &&
  document.otherMembers === undefined;

const sameContent = (a: UserDataDocument, b: UserDataDocument) => documentToJson(a) === documentToJson(b);

function unsaved(state: SyncState, now: number): Pick<SyncState, 'pending' | 'unsavedSince' | 'changes'> {
  return { pending: true, unsavedSince: state.unsavedSince ?? now, changes: state.changes + 1 };
}

export function withChange(state: SyncState, document: UserDataDocument, now: number): SyncState {
  return { ...state, document, ...unsaved(state, now) };
}

// A registration: the service holds nothing yet, and what the user typed goes up first.
export function forNewAccount(state: SyncState, now: number): SyncState {
  return {
    ...state,
    loaded: true,
    base: emptyDocument(),
    baseEtag: NOTHING_STORED_ETAG,
    seenRevision: 0,
    ...unsaved(state, now),
  };
}

// The local copy read at start; changes made before it was read (none in practice) are merged.
// `self` is this phone's stamp name.
export function withCopy(state: SyncState, copy: SavedCopy, now: number, self: string): SyncState {
  const document = state.pending
    ? mergeDocuments(copy.base ?? emptyDocument(), state.document, copy.document, self)
    : copy.document;
  const pending = copy.pending || state.pending;
  return {
    ...state,
    document,
    loaded: true,
    base: copy.base,
    baseEtag: copy.baseEtag,
    seenRevision: copy.seenRevision,
    unconfirmed: copy.unconfirmed,
    pending,
    unsavedSince: pending ? (copy.unsavedSince ?? state.unsavedSince ?? now) : null,
  };
}

// A push is about to leave: the document names it as this phone's latest push (`self`, stamped
// `writer`), and is remembered until an answer says whether the service took it. Sending the
// same document again is the same push.
export function withPushSent(state: SyncState, self: string, writer: Stamp): SyncState {
  if (state.unconfirmed.at(-1)?.document === state.document) return state;
  const stamps = state.document.stamps ?? { records: {} };
  const document = { ...state.document, stamps: { ...stamps, pushes: { ...stamps.pushes, [self]: writer } } };
  return {
    ...state,
    document,
    unconfirmed: [...state.unconfirmed, { writer, document }].slice(-MAX_UNANSWERED),
  };
}

// The service refused the push (its copy had moved on): it did not land.
export function withPushRefused(state: SyncState, document: UserDataDocument): SyncState {
  return { ...state, unconfirmed: state.unconfirmed.filter((push) => push.document !== document) };
}

// The service took `document`, the state as it stood when the push started.
export function withPushed(
  state: SyncState,
  pushed: { document: UserDataDocument; upTo: number; etag: string | null; revision: number },
): SyncState {
  const all = state.document === pushed.document;
  return {
    ...state,
    base: pushed.document,
    baseEtag: pushed.etag,
    seenRevision: pushed.revision,
    savedUpTo: pushed.upTo,
    unconfirmed: [],
    pending: all ? false : state.pending,
    unsavedSince: all ? null : state.unsavedSince,
  };
}

// The service's version, fetched: it becomes the base, and pending changes are merged onto it.
// A revision older than one already seen means the service went back (a restored backup, a lost
// write); the revision is inside the encryption, so this phone's copy is the newer one: it is
// kept, and put back. So is a document the service no longer has at all.
// A version that comes from one of this phone's unanswered pushes (it landed, and may have been
// built on since) is merged from that push: its changes are not another phone's, and merging
// them as such would undo what this phone changed back since.
export function withFetched(
  state: SyncState,
  fetched: FetchedDocument,
  now: number,
  self: string,
): SyncState {
  const theirs = fetched.document ?? emptyDocument();
  const ownPush = theirs.stamps?.pushes?.[self];
  const landed = state.unconfirmed.find((push) => push.writer === ownPush);
  const start = {
    ...state,
    base: theirs,
    baseEtag: fetched.etag,
    seenRevision: Math.max(state.seenRevision, fetched.revision),
    loaded: true,
    unconfirmed: [],
  };
  const older = state.loaded && fetched.revision < state.seenRevision;
  // Nothing on the service while this phone holds a document it had from there: lost there.
  const lost = state.loaded && fetched.document === null && !isEmpty(state.document);
  if (older || lost) {
    return { ...start, olderOnService: state.olderOnService || older, ...unsaved(state, now) };
  }
  if (!state.pending) return { ...start, document: theirs };
  const merged = mergeDocuments(
    landed?.document ?? state.base ?? emptyDocument(),
    state.document,
    theirs,
    self,
  );
  return sameContent(merged, theirs)
    ? { ...start, document: merged, pending: false, unsavedSince: null, savedUpTo: state.changes }
    : { ...start, document: merged };
}
