import type { CryptoBackend } from '@talvory/keyscheme/base';

import { log } from '../../lib/log';
import { strings } from '../../lib/strings';
import type { LocalFiles } from '../../platform/localFile.types';
import { secureStore } from '../../platform/secureStore';
import type { Wakeups } from '../../platform/wakeups.types';
import type { AccountClient } from '../account/client';
import {
  AccountFailure,
  isAccountFailure,
  PASSING_REASONS,
  type AccountFailureReason,
} from '../account/failures';
import { HybridClock, phoneName } from '../document/clock';
import { stampsOf, withChangesStamped } from '../document/stamps';
import type { UserDataDocument } from '../document/types';
import { LocalCopyKeeper, type SavedCopy } from './localCopy';
import { SaveStateBox, type SaveState, type SaveStatus } from './saveState';
import { SerialRunner } from './serialRunner';
import {
  forNewAccount,
  initialSyncState,
  withChange,
  withCopy,
  withFetched,
  withPushed,
  withPushRefused,
  withPushSent,
  type SyncState,
} from './syncState';

export interface SyncDeps {
  client: AccountClient;
  files: LocalFiles;
  crypto: CryptoBackend;
  wakeups: Wakeups;
  now?: () => number;
  // Wait before the n-th retry (from 0) of work that failed for a passing reason.
  backoff?: (attempt: number) => number;
}

const defaultBackoff = (attempt: number) => Math.min(60_000, 1000 * 2 ** attempt);
// 412 answers in a row before the run gives up for now (another phone pushing at the same time).
const MAX_CONFLICTS = 5;

// Keeps the user's document: in memory for the screens, in the local copy for the next start, and
// on the service, pushed with If-Match and merged three ways when another phone got there first.
export class DocumentSync {
  private state: SyncState = initialSyncState();
  // A session is open: the service's version is wanted.
  private active = false;
  private refreshWanted = false;
  private lastFailure: unknown = null;
  private attempt = 0;
  // Bumped by reset(): work of an earlier session stops touching the state.
  private session = 0;
  private readonly documentListeners = new Set<() => void>();
  private readonly saveBox: SaveStateBox;
  private readonly copyKeeper: LocalCopyKeeper;
  private readonly runner = new SerialRunner(
    () => this.run(),
    (e) => this.failed(e),
  );
  private readonly now: () => number;
  private readonly backoff: (attempt: number) => number;
  // Stamps this phone's changes; its name comes from the local copy when there is one.
  private clock: HybridClock;

  constructor(private readonly deps: SyncDeps) {
    this.now = deps.now ?? Date.now;
    this.backoff = deps.backoff ?? defaultBackoff;
    this.clock = new HybridClock(phoneName(deps.crypto.randomBytes(8)), this.now);
    this.saveBox = new SaveStateBox(this.now);
    this.copyKeeper = new LocalCopyKeeper(deps.files, deps.crypto, () => secureStore.getItem('password'));
  }

  // Retries at once when the app comes back to the foreground or the network returns, until the
  // returned function is called (the holder's unmount).
  listen(): () => void {
    const stop = this.deps.wakeups.subscribe(() => {
      if (!this.active) return;
      this.refreshWanted = true;
      this.attempt = 0;
      this.runner.kick();
    });
    return () => {
      stop();
      this.runner.cancel();
    };
  }

  getDocument = (): UserDataDocument => this.state.document;
  getSaveState = (): SaveState => this.saveBox.get();
  hasUnsavedChanges = (): boolean => this.state.pending;

  subscribeDocument = (listener: () => void): (() => void) => {
    this.documentListeners.add(listener);
    return () => this.documentListeners.delete(listener);
  };

  subscribeSaveState = (listener: () => void): (() => void) => this.saveBox.subscribe(listener);

  // setUserState, given the document the service holds: it is shown at once, but a push needs
  // the ETag of the service's own version, so that version is fetched before any push.
  replace(document: UserDataDocument): void {
    this.refreshWanted = true;
    this.update({ ...this.state, document, loaded: true });
  }

  // A change by the user: applied at once, kept in the local copy, pushed in the background.
  change(apply: (document: UserDataDocument) => UserDataDocument): void {
    const before = this.state.document;
    const after = apply(before);
    if (after === before) return;
    this.update(withChange(this.state, withChangesStamped(before, after, this.clock), this.now()));
    this.runner.kick();
  }

  // Applies `apply` (when given) and resolves once the service holds the document; fails with why
  // it does not. A precondition that fails applies nothing.
  async pushNow(apply?: (document: UserDataDocument) => UserDataDocument): Promise<void> {
    const token = await secureStore.getItem('accessToken');
    if (!token) throw new AccountFailure('noSession', strings().session.noAccessToken);
    if (!this.state.loaded) throw new AccountFailure('notLoaded', 'No document loaded yet');
    if ((apply ? apply(this.state.document) : this.state.document).userInfo === null) {
      throw new AccountFailure('notLoaded', 'userInfo is null');
    }
    if (apply) this.change(apply);
    const target = this.state.changes;
    if (!this.state.pending) return;
    this.attempt = 0;
    await this.runner.flush();
    if (this.state.savedUpTo >= target) return;
    throw this.lastFailure ?? new AccountFailure('refused');
  }

  // A stored session at start: the local copy at once, then the service's version.
  async openStored(): Promise<void> {
    await this.open();
    this.runner.kick();
  }

  // After a sign-in: a copy this key left behind is used (its pending changes go up), then the
  // service's version is fetched; resolves after that first attempt, whatever its outcome.
  async signedIn(): Promise<void> {
    await this.open();
    await this.runner.flush();
  }

  newAccount(): void {
    this.active = true;
    this.update(forNewAccount(this.state, this.now()));
    this.runner.kick();
  }

  // Sign-out and account deletion: back to the empty document, nothing left running.
  reset(): void {
    this.session++;
    this.runner.cancel();
    Object.assign(this, { active: false, refreshWanted: false, lastFailure: null, attempt: 0 });
    this.copyKeeper.forgetKey();
    this.update(initialSyncState());
    this.setStatus('saved');
  }

  // Removes the local copy (after reset(), so no write of the session lands after it).
  async forgetLocalCopy(everything = false): Promise<void> {
    await this.copyKeeper.remove(everything);
  }

  // Every push, fetch and local write started so far has ended.
  async idle(): Promise<void> {
    await this.runner.idle();
    await this.copyKeeper.idle();
  }

  private async open(): Promise<void> {
    this.active = true;
    this.refreshWanted = true;
    if (this.state.loaded) return;
    const session = this.session;
    const copy = await this.copyKeeper.read();
    if (!copy || session !== this.session || this.state.loaded) return;
    if (copy.phone) this.clock = new HybridClock(copy.phone, this.now);
    this.clock.observe(stampsOf(copy.document));
    if (copy.base) this.clock.observe(stampsOf(copy.base));
    this.update(withCopy(this.state, copy, this.now(), this.clock.phone));
  }

  private async run(): Promise<void> {
    const session = this.session;
    const live = () => session === this.session;
    for (let conflicts = 0; ;) {
      if (!this.active && !this.state.pending) return;
      const token = await secureStore.getItem('accessToken');
      if (!live()) return;
      if (!token) {
        this.lastFailure = new AccountFailure('noSession', strings().session.noAccessToken);
        if (this.state.pending) this.setStatus('waiting', 'noSession');
        return;
      }
      if (!this.state.loaded || this.refreshWanted) {
        this.setStatus('saving');
        this.refreshWanted = false;
        await this.load(token, live);
        continue;
      }
      if (!this.state.pending) {
        this.attempt = 0;
        this.setStatus('saved');
        return;
      }
      this.setStatus('saving');
      this.update(withPushSent(this.state, this.clock.phone, this.clock.next()));
      const { document, changes: upTo, seenRevision, baseEtag } = this.state;
      // The local copy names this push before it leaves: a phone killed while it is on its way
      // knows it at the next start, when it finds it landed.
      await this.copyKeeper.idle();
      if (!live()) return;
      const revision = seenRevision + 1;
      try {
        const etag = await this.deps.client.storeDocument(token, document, { revision, ifMatch: baseEtag });
        if (!live()) return;
        this.attempt = 0;
        this.lastFailure = null;
        this.update(withPushed(this.state, { document, upTo, etag, revision }));
      } catch (e) {
        if (!live()) return;
        // Whether a push left unanswered landed is known from the service's copy alone: it is
        // fetched before the next push, so that unanswered pushes never pile up.
        this.refreshWanted = true;
        if (!isAccountFailure(e, 'conflict') || ++conflicts > MAX_CONFLICTS) throw e;
        log('document: the service copy moved on; merging');
        this.update(withPushRefused(this.state, document));
      }
    }
  }

  private async load(token: string, live: () => boolean): Promise<void> {
    try {
      const fetched = await this.deps.client.fetchDocument(token);
      if (!live()) return;
      if (fetched.document) this.clock.observe(stampsOf(fetched.document));
      const next = withFetched(this.state, fetched, this.now(), this.clock.phone);
      if (next.olderOnService && !this.state.olderOnService) {
        log(
          'document: the service handed revision',
          fetched.revision,
          'after',
          this.state.seenRevision,
          'was seen',
        );
      }
      this.update(next);
    } catch (e) {
      if (live()) this.refreshWanted = true;
      throw e;
    }
  }

  private failed(error: unknown): void {
    this.lastFailure = error;
    if (!isAccountFailure(error)) {
      log('document: not saved:', error instanceof Error ? error.name : 'failure');
      this.setStatus('refused', 'refused');
      return;
    }
    const reason: AccountFailureReason = error.reason;
    if (PASSING_REASONS.has(reason)) {
      this.setStatus('waiting', reason);
      this.runner.later(this.backoff(this.attempt++));
    } else {
      this.setStatus(reason === 'noSession' ? 'waiting' : 'refused', reason);
    }
  }

  // Every change of the state goes here: screens, save state and local copy follow it.
  private update(next: SyncState): void {
    const documentChanged = next.document !== this.state.document;
    this.state = next;
    if (documentChanged) for (const listener of [...this.documentListeners]) listener();
    this.saveBox.mark({
      unsavedSince: next.unsavedSince,
      olderOnService: next.olderOnService,
      loaded: next.loaded,
    });
    const session = this.session;
    this.copyKeeper.schedule(() =>
      session === this.session && (this.state.loaded || this.state.pending) ? this.copy() : null,
    );
  }

  private copy(): SavedCopy {
    const { document, base, baseEtag, seenRevision, pending, unsavedSince, unconfirmed } = this.state;
    const phone = this.clock.phone;
    return { document, base, baseEtag, seenRevision, pending, unsavedSince, phone, unconfirmed };
  }

  private setStatus(status: SaveStatus, reason?: AccountFailureReason): void {
    const { unsavedSince, olderOnService, loaded } = this.state;
    this.saveBox.set(status, reason, { unsavedSince, olderOnService, loaded });
  }
}
