import { nodeBackend } from '@talvory/keyscheme/node';

import { quickVaskel } from '../jest/quickVaskel';
import { DocumentSync } from '../src/core/store/documentSync';
import { FakeLocalFiles } from '../src/platform/localFile.fake';
import { FakeWakeups } from '../src/platform/wakeups.fake';
import type { Knowledge } from './knowledge';
import { phoneFetch, type PhoneNetwork } from './network';

// Retries come only from wake-ups the scenario fires, never from a timer.
const NO_RETRY_BY_ITSELF = () => 100_000_000;

// One phone of a scenario: its own keeper of the document, local copy, network, wake-ups and
// clock (phones' clocks disagree). A kill drops the keeper; the restart reads the local copy.
// A phone that dies as a push leaves comes back with its files as they were at that instant, and
// without network (reopened later, elsewhere), so others may build on its push meanwhile.
export class ModelPhone {
  readonly network: PhoneNetwork = { up: true, losePushAnswer: false, dieInPush: false };
  readonly files = new FakeLocalFiles();
  readonly wakeups = new FakeWakeups();
  sync!: DocumentSync;
  private stop: () => void = () => undefined;
  // The files as they were when the phone died in a push, until it comes back.
  private diedWith: Map<string, string> | null = null;

  constructor(
    private readonly index: number,
    private readonly url: string,
    private readonly knowledge: Knowledge,
    private readonly now: () => number,
  ) {}

  async start(): Promise<void> {
    const client = quickVaskel(this.url, {
      crypto: nodeBackend,
      fetch: phoneFetch(this.network, {
        pushing: () => this.knowledge.pushing(this.index),
        dying: () => {
          this.diedWith = new Map(this.files.files);
        },
        stored: (etag, atPush) => this.knowledge.stored(etag, atPush as ReadonlySet<number>),
        fetched: (etag) => this.knowledge.fetched(this.index, etag),
      }),
    });
    this.sync = new DocumentSync({
      client,
      files: this.files,
      crypto: nodeBackend,
      wakeups: this.wakeups,
      now: this.now,
      backoff: NO_RETRY_BY_ITSELF,
    });
    this.stop = this.sync.listen();
    await this.sync.openStored();
  }

  async kill(): Promise<void> {
    await this.sync.idle();
    this.stop();
    await this.start();
  }

  // After a death in a push: the dead keeper's later writes are undone and a new one starts.
  async comeBack(): Promise<void> {
    const files = this.diedWith;
    if (!files) return;
    this.diedWith = null;
    this.stop();
    await this.sync.idle();
    this.files.files.clear();
    for (const [name, text] of files) this.files.files.set(name, text);
    this.network.up = false;
    await this.start();
  }

  end(): void {
    this.stop();
  }
}
