import { advil, doliprane } from '../../../jest/medicineRecords';
import type { FetchedDocument } from '../account/client';
import type { MedicineRecord, UserDataDocument } from '../document/types';
import { initialSyncState, withChange, withFetched, type SyncState } from './syncState';

const doc = (...current: MedicineRecord[]): UserDataDocument => ({
  medicineList: current,
  userInfo: null,
  archivedMedicineList: [],
});

const loaded = (document: UserDataDocument, seenRevision = 3): SyncState => ({
  ...initialSyncState(),
  document,
  base: document,
  baseEtag: '"3"',
  loaded: true,
  seenRevision,
});
const fetched = (document: UserDataDocument | null, revision: number): FetchedDocument => ({
  document,
  revision,
  etag: `"${revision}"`,
});

// This phone ("aaaa") pushed DOLIPRANE and got no answer; since, it took DOLIPRANE out again.
const pushedBy = (phone: string, document: UserDataDocument): UserDataDocument => ({
  ...document,
  stamps: { records: {}, pushes: { [phone]: `0myeopafx.0000.${phone}` } },
});
const unanswered: SyncState = {
  ...withChange(loaded(doc()), doc(), 10),
  unconfirmed: [{ writer: '0myeopafx.0000.aaaa', document: pushedBy('aaaa', doc(doliprane)) }],
};
// The service's copy: that push, built on by another phone that added ADVIL.
const builtOn = (pushes: string) => ({
  ...doc(doliprane, advil),
  stamps: { records: {}, pushes: { aaaa: `0myeopafx.0000.${pushes}`, bbbb: '0myeopbbb.0000.bbbb' } },
});

describe('a fetched service version', () => {
  it.each<[string, SyncState, FetchedDocument, Partial<SyncState>]>([
    [
      'replaces a document with nothing unsaved',
      loaded(doc(doliprane)),
      fetched(doc(doliprane, advil), 4),
      { document: doc(doliprane, advil), pending: false, seenRevision: 4, olderOnService: false },
    ],
    [
      'is merged under unsaved changes, which stay unsaved',
      withChange(loaded(doc()), doc(doliprane), 10),
      fetched(doc(advil), 4),
      { document: doc(doliprane, advil), pending: true, unsavedSince: 10, base: doc(advil), baseEtag: '"4"' },
    ],
    [
      'that already holds the unsaved changes leaves nothing unsaved',
      withChange(loaded(doc()), doc(doliprane), 10),
      fetched(doc(doliprane), 4),
      { document: doc(doliprane), pending: false, unsavedSince: null },
    ],
    [
      'older than one seen is noticed; this phone keeps its copy and will put it back',
      loaded(doc(doliprane, advil), 5),
      fetched(doc(doliprane), 2),
      {
        document: doc(doliprane, advil),
        pending: true,
        unsavedSince: 20,
        olderOnService: true,
        seenRevision: 5,
      },
    ],
    [
      'that is gone while this phone holds one keeps this phone’s',
      loaded(doc(doliprane), 0),
      fetched(null, 0),
      { document: doc(doliprane), pending: true, olderOnService: false },
    ],
    [
      'that comes from this phone’s unanswered push is merged from it: what the phone undid stays undone',
      unanswered,
      fetched(builtOn('aaaa'), 4),
      { document: { ...doc(advil), stamps: builtOn('aaaa').stamps }, pending: true, unconfirmed: [] },
    ],
    [
      'that does not come from it is merged from the older base',
      unanswered,
      fetched(builtOn('aaa0'), 4),
      { document: { ...doc(doliprane, advil), stamps: builtOn('aaa0').stamps }, unconfirmed: [] },
    ],
    [
      'first loaded starts from the service',
      initialSyncState(),
      fetched(doc(advil), 7),
      { document: doc(advil), loaded: true, pending: false, seenRevision: 7 },
    ],
  ])('%s', (_name, state, answer, expected) => {
    expect(withFetched(state, answer, 20, 'aaaa')).toMatchObject(expected);
  });
});
