import type { CryptoBackend } from '@talvory/keyscheme';

import { log } from '../../lib/log';
import { strings } from '../../lib/strings';
import type { LocalFiles } from '../../platform/localFile.types';
import { secureStore } from '../../platform/secureStore';
import type { Wakeups } from '../../platform/wakeups.types';
import { NOTHING_STORED_ETAG, type AccountClient } from '../account/client';
import {
  AccountFailure,
  isAccountFailure,
  PASSING_REASONS,
  type AccountFailureReason,
} from '../account/failures';
import { documentToJson } from '../document/json';
import { mergeDocuments } from '../document/merge';
import { emptyDocument, type UserDataDocument } from '../document/types';
import { LOCAL_COPY_FILE, readLocalCopy, writeLocalCopy, type SavedCopy } from './localCopy';
import { sameSaveState, type SaveState, type SaveStatus } from './saveState';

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

const sameContent = (a: UserDataDocument, b: UserDataDocument) => documentToJson(a) === documentToJson(b);

// Keeps the user's document: in memory for the screens, in the local copy for the next start, and
// on the service, pushed with If-Match and merged three ways when another phone got there first.
export class DocumentSync {
  private doc: UserDataDocument = emptyDocument();
  // A service version (or the local copy of one) is the start of `doc`: pushes may run.
  private loaded = false;
  private active = false;
  private base: UserDataDocument | null = null;
  private baseEtag: string | null = null;
  private seenRevision = 0;
  private pending = false;
  private unsavedSince: number | null = null;
  private changes = 0;
  private savedUpTo = 0;
  private refreshWanted = false;
  private olderOnService = false;
  private lastFailure: unknown = null;
  private save: SaveState;
  private running: Promise<void> | null = null;
  private again = false;
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  // Bumped by reset(): work of an earlier session stops touching the state.
  private session = 0;
  private dataKey: string | null = null;
  private persistChain: Promise<void> = Promise.resolve();
  private persistQueued = false;
  private readonly documentListeners = new Set<() => void>();
  private readonly saveListeners = new Set<() => void>();
  private readonly now: () => number;
  private readonly backoff: (attempt: number) => number;

  constructor(private readonly deps: SyncDeps) {
    this.now = deps.now ?? Date.now;
    this.backoff = deps.backoff ?? defaultBackoff;
    this.save = { status: 'saved', since: this.now(), unsavedSince: null, olderOnService: false };
  }

  // Retries at once when the app comes back to the foreground or the network returns, until the
  // returned function is called (the holder's unmount).
  listen(): () => void {
    const stop = this.deps.wakeups.subscribe(() => {
      if (!this.active) return;
      this.refreshWanted = true;
      this.attempt = 0;
      this.kick();
    });
    return () => {
      stop();
      this.clearTimer();
    };
  }

  getDocument = (): UserDataDocument => this.doc;
  getSaveState = (): SaveState => this.save;
  hasUnsavedChanges = (): boolean => this.pending;

  subscribeDocument = (listener: () => void): (() => void) => {
    this.documentListeners.add(listener);
    return () => this.documentListeners.delete(listener);
  };

  subscribeSaveState = (listener: () => void): (() => void) => {
    this.saveListeners.add(listener);
    return () => this.saveListeners.delete(listener);
  };

  // The design's setUserState: replaces the document in memory, pushes nothing.
  replace(document: UserDataDocument): void {
    this.doc = document;
    this.emitDocument();
    this.persist();
  }

  // A change by the user: applied at once, kept in the local copy, pushed in the background.
  change(apply: (document: UserDataDocument) => UserDataDocument): boolean {
    const after = apply(this.doc);
    if (after === this.doc) return false;
    this.doc = after;
    this.changes++;
    if (!this.pending) {
      this.pending = true;
      this.unsavedSince = this.now();
    }
    this.emitDocument();
    this.publishSave();
    this.persist();
    this.kick();
    return true;
  }

  // Applies `apply` (when given) and resolves once the service holds the document; fails with why
  // it does not. A precondition that fails applies nothing.
  async pushNow(apply?: (document: UserDataDocument) => UserDataDocument): Promise<void> {
    const token = await secureStore.getItem('accessToken');
    if (!token) throw new AccountFailure('noSession', strings().session.noAccessToken);
    if (!this.loaded) throw new AccountFailure('notLoaded', 'No document loaded yet');
    if ((apply ? apply(this.doc) : this.doc).userInfo === null) {
      throw new AccountFailure('notLoaded', 'userInfo is null');
    }
    if (apply) this.change(apply);
    const target = this.changes;
    if (!this.pending) return;
    this.attempt = 0;
    await this.flush();
    if (this.savedUpTo >= target) return;
    throw this.lastFailure ?? new AccountFailure('refused');
  }

  // A stored session at start: the local copy at once, then the service's version.
  async openStored(): Promise<void> {
    this.active = true;
    await this.readCopy();
    this.refreshWanted = true;
    this.kick();
  }

  // After a sign-in: a copy this key left behind is used (its pending changes go up), then the
  // service's version is fetched; resolves after that first attempt, whatever its outcome.
  async signedIn(): Promise<void> {
    this.active = true;
    await this.readCopy();
    this.refreshWanted = true;
    await this.flush();
  }

  // After a registration: the service holds nothing yet, and what the user typed goes up first.
  newAccount(): void {
    this.active = true;
    this.loaded = true;
    this.base = emptyDocument();
    this.baseEtag = NOTHING_STORED_ETAG;
    this.seenRevision = 0;
    if (!this.pending) {
      this.pending = true;
      this.unsavedSince = this.now();
    }
    this.changes++;
    this.persist();
    this.kick();
  }

  // Sign-out and account deletion: back to the empty document, nothing left running.
  reset(): void {
    this.session++;
    this.clearTimer();
    Object.assign(this, {
      doc: emptyDocument(),
      loaded: false,
      active: false,
      base: null,
      baseEtag: null,
      seenRevision: 0,
      pending: false,
      unsavedSince: null,
      refreshWanted: false,
      olderOnService: false,
      lastFailure: null,
      attempt: 0,
      dataKey: null,
    });
    this.emitDocument();
    this.setStatus('saved');
  }

  // Removes the local copy (after reset(), so no write of the session lands after it).
  async forgetLocalCopy(everything = false): Promise<void> {
    await this.persistChain;
    if (everything) await this.deps.files.removeAll();
    else await this.deps.files.remove(LOCAL_COPY_FILE);
  }

  // Every push, fetch and local write started so far has ended.
  async idle(): Promise<void> {
    while (this.running) await this.running;
    await this.persistChain;
  }

  private async readCopy(): Promise<void> {
    const session = this.session;
    const dataKey = await this.key();
    if (!dataKey || this.loaded) return;
    const copy = await readLocalCopy(this.deps.files, this.deps.crypto, dataKey).catch(() => null);
    if (!copy || session !== this.session || this.loaded) return;
    // Changes made before the copy was read (none in practice) are merged onto it.
    const document = this.pending
      ? mergeDocuments(copy.base ?? emptyDocument(), this.doc, copy.document)
      : copy.document;
    Object.assign(this, {
      doc: document,
      loaded: true,
      base: copy.base,
      baseEtag: copy.baseEtag,
      seenRevision: copy.seenRevision,
      pending: copy.pending || this.pending,
      unsavedSince: copy.unsavedSince ?? (copy.pending ? this.now() : this.unsavedSince),
    });
    this.emitDocument();
    this.publishSave();
  }

  private async key(): Promise<string | null> {
    if (!this.dataKey) this.dataKey = (await secureStore.getItem('password').catch(() => null)) || null;
    return this.dataKey;
  }

  private kick(): void {
    this.clearTimer();
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.run()
      .catch((e: unknown) => this.failed(e))
      .finally(() => {
        this.running = null;
        if (this.again) {
          this.again = false;
          this.kick();
        }
      });
  }

  private async flush(): Promise<void> {
    this.kick();
    while (this.running) await this.running;
  }

  private async run(): Promise<void> {
    const session = this.session;
    const live = () => session === this.session;
    for (let conflicts = 0; ;) {
      if (!this.active && !this.pending) return;
      const token = await secureStore.getItem('accessToken');
      if (!live()) return;
      if (!token) {
        this.lastFailure = new AccountFailure('noSession', strings().session.noAccessToken);
        if (this.pending) this.setStatus('waiting', 'noSession');
        return;
      }
      if (!this.loaded || this.refreshWanted) {
        this.setStatus('saving');
        this.refreshWanted = false;
        try {
          await this.load(token, live);
        } catch (e) {
          if (!live()) return;
          this.refreshWanted = true;
          throw e;
        }
        continue;
      }
      if (!this.pending) {
        this.attempt = 0;
        this.setStatus('saved');
        return;
      }
      this.setStatus('saving');
      const snapshot = this.doc;
      const upTo = this.changes;
      const revision = this.seenRevision + 1;
      try {
        const etag = await this.deps.client.storeDocument(token, snapshot, {
          revision,
          ifMatch: this.baseEtag,
        });
        if (!live()) return;
        Object.assign(this, {
          base: snapshot,
          baseEtag: etag,
          seenRevision: revision,
          savedUpTo: upTo,
          attempt: 0,
        });
        this.lastFailure = null;
        if (this.doc === snapshot) {
          this.pending = false;
          this.unsavedSince = null;
        }
        this.persist();
      } catch (e) {
        if (!live()) return;
        if (!isAccountFailure(e, 'conflict') || ++conflicts > MAX_CONFLICTS) throw e;
        log('document: the service copy moved on; merging');
        this.refreshWanted = true;
      }
    }
  }

  // Fetches the service's version and makes it the base; pending changes are merged onto it.
  private async load(token: string, live: () => boolean): Promise<void> {
    const fetched = await this.deps.client.fetchDocument(token);
    if (!live()) return;
    if (fetched.document !== null && fetched.revision < this.seenRevision) {
      log('document: the service handed revision', fetched.revision, 'after', this.seenRevision, 'was seen');
      this.olderOnService = true;
    }
    const theirs = fetched.document ?? emptyDocument();
    if (this.pending) {
      const merged = mergeDocuments(this.base ?? emptyDocument(), this.doc, theirs);
      this.doc = merged;
      if (sameContent(merged, theirs)) {
        this.pending = false;
        this.unsavedSince = null;
        this.savedUpTo = this.changes;
      }
    } else {
      this.doc = theirs;
    }
    Object.assign(this, {
      base: theirs,
      baseEtag: fetched.etag,
      seenRevision: Math.max(this.seenRevision, fetched.revision),
      loaded: true,
    });
    this.emitDocument();
    this.publishSave();
    this.persist();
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
      this.timer = setTimeout(() => {
        this.timer = null;
        this.kick();
      }, this.backoff(this.attempt++));
    } else {
      this.setStatus(reason === 'noSession' ? 'waiting' : 'refused', reason);
    }
  }

  private persist(): void {
    if (this.persistQueued) return;
    this.persistQueued = true;
    const session = this.session;
    this.persistChain = this.persistChain
      .then(async () => {
        this.persistQueued = false;
        if (session !== this.session || !(this.loaded || this.pending)) return;
        const dataKey = await this.key();
        if (!dataKey || session !== this.session) return;
        await writeLocalCopy(this.deps.files, this.deps.crypto, dataKey, this.copy());
      })
      .catch((e: unknown) => log('local copy not written:', e instanceof Error ? e.name : 'failure'));
  }

  private copy(): SavedCopy {
    const { doc, base, baseEtag, seenRevision, pending, unsavedSince } = this;
    return { document: doc, base, baseEtag, seenRevision, pending, unsavedSince };
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private setStatus(status: SaveStatus, reason?: AccountFailureReason): void {
    const changed = status !== this.save.status || reason !== this.save.reason;
    this.publishSave({ status, reason, since: changed ? this.now() : this.save.since });
  }

  // Publishes the save state; without an argument, only what the change bookkeeping moved.
  private publishSave(
    { status, reason, since }: Pick<SaveState, 'status' | 'reason' | 'since'> = this.save,
  ): void {
    const next: SaveState = {
      status,
      ...(reason ? { reason } : {}),
      since,
      unsavedSince: this.unsavedSince,
      olderOnService: this.olderOnService,
    };
    if (sameSaveState(next, this.save) && next.since === this.save.since) return;
    this.save = next;
    for (const listener of [...this.saveListeners]) listener();
  }

  private emitDocument(): void {
    for (const listener of [...this.documentListeners]) listener();
  }
}
