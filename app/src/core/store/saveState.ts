import type { AccountFailureReason } from '../account/failures';

// Where the user's changes stand, for screens and the save banner.
//   saved    the service holds every change (or there is none to save);
//   saving   a push or a fetch is under way;
//   waiting  changes are kept on the phone and will be sent by themselves: `reason` is
//            offline, rateLimited, unavailable, noSession or notLoaded;
//   refused  the service did not take them and trying again alone will not help (tooLarge,
//            sessionExpired, refused, unreadable, noKey); they stay on the phone and go with the
//            next change, the next start or the next return to the app.
export type SaveStatus = 'saved' | 'saving' | 'waiting' | 'refused';

export interface SaveState {
  status: SaveStatus;
  reason?: AccountFailureReason;
  // When this status (with this reason) began, in ms since the epoch.
  since: number;
  // When the oldest change the service does not hold yet was made; null when there is none.
  unsavedSince: number | null;
  // The service handed over a document older than one this phone had already seen.
  olderOnService: boolean;
  // A service version or the local copy of one is shown; false while the document of a session
  // is still to come (the lists shown are empty only for that reason).
  loaded: boolean;
}

export function sameSaveState(a: SaveState, b: SaveState): boolean {
  return (
    a.status === b.status &&
    a.reason === b.reason &&
    a.unsavedSince === b.unsavedSince &&
    a.olderOnService === b.olderOnService &&
    a.loaded === b.loaded
  );
}

type Marks = Pick<SaveState, 'unsavedSince' | 'olderOnService' | 'loaded'>;

// Holds the save state and tells its readers when it changes.
export class SaveStateBox {
  private state: SaveState;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly now: () => number) {
    this.state = { status: 'saved', since: now(), unsavedSince: null, olderOnService: false, loaded: false };
  }

  get = (): SaveState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  // A status and its reason; `since` moves only when either of them changed.
  set(status: SaveStatus, reason: AccountFailureReason | undefined, marks: Marks): void {
    const changed = status !== this.state.status || reason !== this.state.reason;
    this.publish({
      status,
      ...(reason ? { reason } : {}),
      since: changed ? this.now() : this.state.since,
      ...marks,
    });
  }

  // The same status, with the change bookkeeping moved.
  mark(marks: Marks): void {
    this.publish({ ...this.state, ...marks });
  }

  private publish(next: SaveState): void {
    if (sameSaveState(next, this.state) && next.since === this.state.since) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
